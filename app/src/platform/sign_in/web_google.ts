/*
 * Gets an ID token through Google's sign-in prompt. `signIn` waits for the script, sets the
 * library up when the client id differs from the one last used, then parks its resolver in
 * `pending` and shows the prompt. The answer comes back either through the credential callback or
 * through the prompt's moment listener, and both go through `settle`.
 */
import type { SignInAccount } from "./sign_in_client";

const scriptUrl = "https://accounts.google.com/gsi/client";

/** The few parts of Google Identity Services used here. */
interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleAccountsId {
  initialize(options: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

/** Google Identity Services: its script is loaded at the first sign-in, never at start-up. */
export class GoogleIdentitySignIn {
  private library: Promise<GoogleAccountsId> | undefined;
  private initialisedFor: string | undefined;
  private pending: ((account: SignInAccount | undefined) => void) | undefined;

  constructor(private readonly clientId: () => string) {}

  async signIn(): Promise<SignInAccount | undefined> {
    const id = await this.load();
    // Read after the script has loaded, so the comparison uses the setting as it is now.
    // `initialize` is skipped while the id stays the same.
    const clientId = this.clientId();
    if (this.initialisedFor !== clientId) {
      id.initialize({
        client_id: clientId,
        callback: (answer) => this.settle({ idToken: answer.credential }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.initialisedFor = clientId;
    }
    return new Promise((resolve) => {
      // An earlier sign-in still waiting is answered as cancelled first; overwriting `pending`
      // alone would leave its promise unsettled for good.
      this.settle(undefined);
      this.pending = resolve;
      id.prompt((moment) => {
        // A dismissal with the reason "credential_returned" is a success whose token travels
        // through the callback. Settling here as well could answer undefined before the token
        // arrives.
        const dismissed = moment.isDismissedMoment() && moment.getDismissedReason() !== "credential_returned";
        if (moment.isNotDisplayed() || moment.isSkippedMoment() || dismissed) this.settle(undefined);
      });
    });
  }

  async signOut(): Promise<void> {
    // Without a loaded library there is no automatic selection to turn off, so signing out does
    // not fetch the script.
    if (this.library) (await this.library).disableAutoSelect();
  }

  /**
   * Empties `pending` before answering, so the first answer counts and a later one for the same
   * prompt finds nothing to call.
   */
  private settle(account: SignInAccount | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(account);
  }

  private load(): Promise<GoogleAccountsId> {
    // Calls made while the script is loading share this promise, so one script element serves them
    // all.
    this.library ??= new Promise<GoogleAccountsId>((resolve, reject) => {
      const script = document.createElement("script");
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        // `onload` says only that the script ran; the library object still has to be there.
        const id = window.google?.accounts?.id;
        if (id) resolve(id);
        else reject(new Error("Google sign-in did not start"));
      };
      script.onerror = () => reject(new Error("Google sign-in could not be loaded; check the connection"));
      document.head.append(script);
    }).catch((error: unknown) => {
      // A later sign-in tries again, for example once the phone is back online.
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}
