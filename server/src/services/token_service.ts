import type { CryptoRepository } from "../repositories/crypto_repository";
import { ApiError } from "./api_error";

// Distinct audiences: an application token never passes as a listener's, nor the other way round.
const appAudience = "melodrop:app";
const listenerAudience = "melodrop:listener";

/** What a valid listener token says: whose it is, its version and when that listener signed in. */
export interface ListenerClaims {
  userId: string;
  tokenVersion: number;
  /** Milliseconds since the epoch. */
  signedInAt: number;
}

export interface TokenLifetimes {
  appTokenTtlSeconds: number;
  listenerTokenTtlSeconds: number;
}

/** The bare token of an `Authorization` header (a "Bearer " prefix is tolerated). */
export function bareToken(authorization: string | undefined): string | undefined {
  const token = authorization
    ?.trim()
    .replace(/^Bearer\s+/i, "")
    .trim();
  return token ? token : undefined;
}

/** Issues and checks the application tokens of the catalogue and the listener tokens of the accounts. */
export class TokenService {
  constructor(
    private readonly crypto: CryptoRepository,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  issueAppToken(deviceId: string | undefined): Promise<string> {
    return this.crypto.signToken(
      { sub: deviceId || "unknown-device" },
      appAudience,
      this.lifetimes.appTokenTtlSeconds,
    );
  }

  /**
   * A listener token. Renewed tokens keep the sign-in time, and none lasts past the listener token
   * lifetime counted from it: a stolen token cannot be renewed for ever.
   */
  issueListenerToken(claims: ListenerClaims, now: number): Promise<string> {
    const left = Math.floor((claims.signedInAt + this.lifetimes.listenerTokenTtlSeconds * 1000 - now) / 1000);
    if (left <= 0) throw ApiError.unauthorized("The sign-in has expired; please sign in again");
    return this.crypto.signToken(
      { sub: claims.userId, ver: claims.tokenVersion, auth_time: Math.floor(claims.signedInAt / 1000) },
      listenerAudience,
      left,
    );
  }

  /** The device a valid application token was issued to; refuses a request without one. */
  async appDevice(authorization: string | undefined): Promise<string> {
    const token = bareToken(authorization);
    const claims = token ? await this.crypto.verifyToken(token, appAudience) : undefined;
    if (typeof claims?.sub !== "string" || !claims.sub) {
      throw ApiError.unauthorized("The application token is missing or expired");
    }
    return claims.sub;
  }

  /** What a valid listener token says; refuses anything else. */
  async listenerClaims(authorization: string | undefined): Promise<ListenerClaims> {
    const token = bareToken(authorization);
    const claims = token ? await this.crypto.verifyToken(token, listenerAudience) : undefined;
    if (typeof claims?.sub !== "string" || !claims.sub) throw ApiError.unauthorized();
    // Tokens from before versions and sign-in times count as version 0, signed in when issued.
    const signedIn = typeof claims.auth_time === "number" ? claims.auth_time : (claims.iat ?? 0);
    return {
      userId: claims.sub,
      tokenVersion: typeof claims.ver === "number" ? claims.ver : 0,
      signedInAt: signedIn * 1000,
    };
  }
}
