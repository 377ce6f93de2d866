import type { CryptoRepository } from "../repositories/crypto_repository";
import { ApiError } from "./api_error";

// Distinct audiences: an application token never passes as a listener's, nor the other way round.
const appAudience = "melodrop:app";
const listenerAudience = "melodrop:listener";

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

  issueListenerToken(userId: string): Promise<string> {
    return this.crypto.signToken({ sub: userId }, listenerAudience, this.lifetimes.listenerTokenTtlSeconds);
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

  /** The user id a valid listener token names; refuses anything else. */
  async listenerId(authorization: string | undefined): Promise<string> {
    const token = bareToken(authorization);
    const claims = token ? await this.crypto.verifyToken(token, listenerAudience) : undefined;
    if (typeof claims?.sub !== "string" || !claims.sub) throw ApiError.unauthorized();
    return claims.sub;
  }
}
