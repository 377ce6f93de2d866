import crypto, { type KeyObject } from "node:crypto";
import { createLocalJWKSet, type JWK, SignJWT } from "jose";
import type { Clock } from "../repositories/clock";
import type { KeyStore } from "../repositories/key_store";
import type { IdentityProvider } from "../services/id_token_verifier";

/** The `iss` of the built-in provider's ID tokens, and the client id (`aud`) it issues them for. */
export const localIssuer = "melodrop-local-identity";
export const localClientId = "melodrop-app";

const idTokenTtlSeconds = 10 * 60;
export const identityKeyFile = "identity_key.pem";

export interface LocalPerson {
  name: string;
  email: string;
  picture: string;
  nonce: string | undefined;
}

/**
 * The built-in identity provider: signs RS256 ID tokens for whoever signs in on its page, so the
 * sign-in flow works end to end without a Google client id. Its public key is published as a JWKS.
 */
export class LocalIdentity {
  private constructor(
    private readonly privateKey: KeyObject,
    readonly publicJwk: JWK,
    private readonly clock: Clock,
  ) {}

  /** The key comes from the setting when given, else from (or newly into) the key store. */
  static async load(keys: KeyStore, clock: Clock, configuredPem?: string): Promise<LocalIdentity> {
    const pem =
      configuredPem ??
      (await keys.loadOrCreate(identityKeyFile, () =>
        crypto
          .generateKeyPairSync("rsa", { modulusLength: 2048 })
          .privateKey.export({ type: "pkcs8", format: "pem" })
          .toString(),
      ));
    const privateKey = crypto.createPrivateKey(pem);
    if (privateKey.asymmetricKeyType !== "rsa")
      throw new Error("The identity key must be an RSA private key");
    const exported = crypto.createPublicKey(privateKey).export({ format: "jwk" }) as JWK;
    const kid = crypto
      .createHash("sha256")
      .update(`${exported.n}.${exported.e}`)
      .digest("base64url")
      .slice(0, 16);
    return new LocalIdentity(privateKey, { ...exported, kid, alg: "RS256", use: "sig" }, clock);
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  provider(): IdentityProvider {
    return {
      issuers: [localIssuer],
      audience: localClientId,
      keys: createLocalJWKSet(this.jwks()),
      selfAsserted: true,
    };
  }

  /** Subjects are stable per e-mail address, so signing in again reaches the same account. */
  subjectFor(email: string): string {
    return `local-${crypto.createHash("sha256").update(email.trim().toLowerCase()).digest("hex").slice(0, 24)}`;
  }

  issue(person: LocalPerson): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    const claims: Record<string, unknown> = {
      name: person.name,
      email: person.email,
      email_verified: false,
      picture: person.picture,
    };
    if (person.nonce) claims.nonce = person.nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "RS256", kid: this.publicJwk.kid, typ: "JWT" })
      .setIssuer(localIssuer)
      .setAudience(localClientId)
      .setSubject(this.subjectFor(person.email))
      .setJti(crypto.randomUUID())
      .setIssuedAt(now)
      .setExpirationTime(now + idTokenTtlSeconds)
      .sign(this.privateKey);
  }
}
