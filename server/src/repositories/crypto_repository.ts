import crypto from "node:crypto";
import { errors, type JWTPayload, jwtVerify, SignJWT } from "jose";
import type { Clock } from "./clock";

const issuer = "melodrop";
/** Verified tokens kept, so a listener's every request does not pay for a signature check. */
const keptTokens = 10_000;

/** Token signing and random ids: the server's only use of secrets. */
export class CryptoRepository {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, JWTPayload>();

  constructor(
    secret: string,
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** A random id that is safe in a URL path segment. */
  randomId(bytes = 12): string {
    return crypto.randomBytes(bytes).toString("base64url");
  }

  sha256(text: string): string {
    return crypto.createHash("sha256").update(text).digest("hex");
  }

  async signToken(claims: JWTPayload, audience: string, ttlSeconds: number): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a token this server signed for `audience`; undefined for a forged, expired or foreign one. */
  async verifyToken(token: string, audience: string): Promise<JWTPayload | undefined> {
    const key = `${audience} ${token}`;
    const known = this.verified.get(key);
    if (known) {
      if ((known.exp ?? 0) * 1000 > this.clock.now()) return known;
      this.verified.delete(key);
    }
    const payload = await this.checkSignature(token, audience);
    if (payload?.exp !== undefined) {
      if (this.verified.size >= keptTokens) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(key, payload);
    }
    return payload;
  }

  private async checkSignature(token: string, audience: string): Promise<JWTPayload | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer,
        audience,
        algorithms: ["HS256"],
        currentDate: new Date(this.clock.now()),
      });
      return payload;
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return undefined;
      throw error;
    }
  }
}

/** A fresh signing secret for a data folder that has none. */
export function newTokenSecret(): string {
  return crypto.randomBytes(48).toString("base64url");
}
