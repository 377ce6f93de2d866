import { createRemoteJWKSet, decodeJwt, errors, type JWTVerifyGetKey, jwtVerify } from "jose";
import type { VerifiedIdentity } from "../domain/user";
import type { Clock } from "../repositories/clock";

/** An issuer of ID tokens whose signatures we check against its published keys. */
export interface IdentityProvider {
  /** The issuer values its tokens carry; the first is the one accounts are filed under. */
  issuers: readonly string[];
  /** Our client id at that provider: the audience its tokens must name. */
  audience: string;
  keys: JWTVerifyGetKey;
  /**
   * Anybody can get a token for any name and e-mail (the trial sign-in page): each token signs in
   * once, and it never changes an account that exists.
   */
  selfAsserted?: boolean;
}

const googleKeysUrl = "https://www.googleapis.com/oauth2/v3/certs";

export function googleIdentityProvider(clientId: string): IdentityProvider {
  return {
    issuers: ["https://accounts.google.com", "accounts.google.com"],
    audience: clientId,
    keys: createRemoteJWKSet(new URL(googleKeysUrl)),
  };
}

const text = (value: unknown): string | null => (typeof value === "string" && value ? value : null);

/** Verifies an ID token (signature, issuer, audience, expiry) from any configured provider. */
export class IdTokenVerifier {
  constructor(
    private readonly providers: readonly IdentityProvider[],
    private readonly clock: Clock,
  ) {}

  /** The person the token names, or undefined when it is not a valid token of a provider we trust. */
  async verify(idToken: string): Promise<VerifiedIdentity | undefined> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(idToken).iss;
    } catch {
      return undefined;
    }
    const provider = this.providers.find((p) => typeof issuer === "string" && p.issuers.includes(issuer));
    if (!provider) return undefined;
    try {
      const { payload } = await jwtVerify(idToken, provider.keys, {
        issuer: [...provider.issuers],
        audience: provider.audience,
        algorithms: ["RS256"],
        currentDate: new Date(this.clock.now()),
      });
      const subject = text(payload.sub);
      if (!subject) return undefined;
      return {
        issuer: provider.issuers[0],
        subject,
        name: text(payload.name),
        email: text(payload.email),
        picture: text(payload.picture),
        selfAsserted: provider.selfAsserted === true,
        tokenId: text(payload.jti),
        expiresAt: typeof payload.exp === "number" ? payload.exp * 1000 : null,
      };
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return undefined;
      throw error;
    }
  }
}
