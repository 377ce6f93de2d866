import type { SignInAccount, SignInClient } from "./sign_in_client";
import { GoogleIdentitySignIn } from "./web_google";
import { LocalIdentitySignIn, readReturnedAccount } from "./web_local_identity";

/** The deployment's sign-in settings, read at each sign-in. */
export interface SignInSettings {
  /** Google sign-in client id; "" when Google sign-in is not set up. */
  googleClientId: string;
  /** The companion server's sign-in page; "" when it offers none. */
  identitySignInUrl: string;
}

/**
 * Google Identity Services where a client id is set, otherwise the companion server's sign-in page.
 * A token the page came back with (full-page sign-in) is read and cleared from the address at once.
 */
export class WebSignInClient implements SignInClient {
  private readonly google: GoogleIdentitySignIn;
  private readonly local: LocalIdentitySignIn;
  private returned: SignInAccount | undefined;

  constructor(private readonly settings: () => SignInSettings) {
    this.google = new GoogleIdentitySignIn(() => settings().googleClientId);
    this.local = new LocalIdentitySignIn(() => settings().identitySignInUrl);
    this.returned = readReturnedAccount();
  }

  async signIn(): Promise<SignInAccount | undefined> {
    const { googleClientId, identitySignInUrl } = this.settings();
    if (googleClientId) return this.google.signIn();
    if (identitySignInUrl) return this.local.signIn();
    throw new Error("No sign-in is set up for this server");
  }

  async signOut(): Promise<void> {
    if (this.settings().googleClientId) await this.google.signOut();
  }

  takeReturnedAccount(): SignInAccount | undefined {
    const account = this.returned;
    this.returned = undefined;
    return account;
  }
}
