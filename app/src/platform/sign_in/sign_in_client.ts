/** What a finished sign-in hands back: the identity provider's ID token for the backend to verify. */
export interface SignInAccount {
  /** The signed ID token; absent when the provider gave none. */
  readonly idToken: string | undefined;
}

/**
 * The identity provider the listener signs in with (Google, or the companion server's own page).
 * Cancelling is no failure: `signIn` then answers undefined.
 */
export interface SignInClient {
  /** Runs the provider's sign-in; undefined when the listener cancelled. Fails when it cannot run. */
  signIn(): Promise<SignInAccount | undefined>;
  /** Forgets the provider's own session, so the next sign-in asks again. */
  signOut(): Promise<void>;
  /**
   * A sign-in that came back by reloading the app (where popups are blocked the provider's page
   * replaces the app and returns to it); answered once, then forgotten.
   */
  takeReturnedAccount(): SignInAccount | undefined;
}
