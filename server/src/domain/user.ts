/** A listener, known by the identity provider's issuer and subject. */
export interface User {
  id: string;
  issuer: string;
  subject: string;
  name: string | null;
  email: string | null;
  iconUrl: string | null;
  /** Listener tokens carry it; a sign-out raises it, so the tokens issued before it stop working. */
  tokenVersion: number;
}

/** What a verified ID token says about the person signing in. */
export interface VerifiedIdentity {
  issuer: string;
  subject: string;
  name: string | null;
  email: string | null;
  picture: string | null;
  /** The person typed who they are and nothing vouches for it (the trial sign-in page). */
  selfAsserted: boolean;
  /** The token's own id (`jti`) and its end (ms), where it has them. */
  tokenId: string | null;
  expiresAt: number | null;
}
