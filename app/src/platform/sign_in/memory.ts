import type { SignInAccount, SignInClient } from "./sign_in_client";

/** One scripted answer of `signIn`: an ID token, "cancel", "no token", or an error to fail with. */
export type ScriptedSignIn = string | "cancel" | "no token" | Error;

/** A sign-in client for tests: answers from a script and counts what it was asked. */
export class MemorySignInClient implements SignInClient {
  private readonly answers: ScriptedSignIn[] = [];
  signInCalls = 0;
  signOutCalls = 0;
  /** Makes `signOut` fail with this error (the provider is unreachable). */
  signOutError: Error | undefined;
  /** What `takeReturnedAccount` answers next. */
  returnedAccount: SignInAccount | undefined;
  /** Set while a `signIn` waits for `release` (see `holdNextSignIn`). */
  private held: Promise<void> | undefined;
  private releaseHeld: (() => void) | undefined;

  /** The next `signIn` calls answer these, in order. */
  willAnswer(...answers: ScriptedSignIn[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The next `signIn` waits until `release()` is called, so a test can look at the busy state. */
  holdNextSignIn(): void {
    this.held = new Promise((resolve) => {
      this.releaseHeld = resolve;
    });
  }

  release(): void {
    this.releaseHeld?.();
  }

  async signIn(): Promise<SignInAccount | undefined> {
    this.signInCalls++;
    const held = this.held;
    this.held = undefined;
    if (held) await held;
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error("MemorySignInClient: no answer scripted for signIn");
    if (answer instanceof Error) throw answer;
    if (answer === "cancel") return undefined;
    return { idToken: answer === "no token" ? undefined : answer };
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    if (this.signOutError) throw this.signOutError;
  }

  takeReturnedAccount(): SignInAccount | undefined {
    const account = this.returnedAccount;
    this.returnedAccount = undefined;
    return account;
  }
}
