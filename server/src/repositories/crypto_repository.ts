import crypto from "node:crypto";
import { errors, type JWTPayload, jwtVerify } from "jose";
import type { Clock } from "./clock";

const issuer = "melodrop";
const tokenHeader = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");
/** Verified tokens kept, so a listener's every request does not pay for a signature check. */
const keptTokens = 10_000;

/** Token signing and random ids: the server's only use of secrets. */
export class CryptoRepository {
  private readonly key: Uint8Array;
  private readonly signingKey: crypto.KeyObject;
  private readonly verified = new Map<string, JWTPayload>();

  constructor(
    secret: string,
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(secret);
    this.signingKey = crypto.createSecretKey(this.key);
  }

  /** A random id that is safe in a URL path segment. */
  randomId(bytes = 12): string {
    return crypto.randomBytes(bytes).toString("base64url");
  }

  sha256(text: string): string {
    return crypto.createHash("sha256").update(text).digest("hex");
  }

  /**
   * An HS256 JSON Web Token, signed here with a key made once: the library's signing imports the key
   * and signs on the thread pool for every token, which was most of what the configuration cost.
   */
  async signToken(claims: JWTPayload, audience: string, ttlSeconds: number): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    const payload = { ...claims, iss: issuer, aud: audience, iat: now, exp: now + ttlSeconds };
    const signed = `${tokenHeader}.${Buffer.from(JSON.stringify(payload)).toString("base64url")}`;
    return `${signed}.${crypto.createHmac("sha256", this.signingKey).update(signed).digest("base64url")}`;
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
