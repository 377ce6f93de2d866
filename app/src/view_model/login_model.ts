import { Global } from "../core/global";
import { getLogger } from "../core/logger";
import type { UserInfo } from "../core/models/user_info";
import { ZerinRepository } from "../core/services/zerin_music_repository";
import { S } from "../generated/l10n";
import type { Toaster } from "../platform/overlay/overlay";
import type { SignInAccount, SignInClient } from "../platform/sign_in/sign_in_client";
import { type ViewStateError, ViewStateErrorType } from "../provider/view_state";
import { readError, ViewStateModel } from "../provider/view_state_model";
import type { UserModel } from "./user_model";

const log = getLogger("LoginModel");

/** Runs a step whose failure is only worth a warning. */
async function bestEffort(failure: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(failure, error);
  }
}

/** The identity provider signed the listener in but handed over no ID token. */
export class NoIdTokenError extends Error {
  constructor() {
    super("The sign-in gave no identity token");
  }
}

/** Signs the listener in and out, and refreshes the stored record from the backend. */
export class LoginModel extends ViewStateModel {
  private _cancelled = false;

  constructor(
    readonly userModel: UserModel,
    private readonly signInClient: SignInClient = Global.platform.signIn,
    private readonly toaster: Toaster = Global.platform.toast,
  ) {
    super("LoginModel");
  }

  /** True when the last sign-in ended because the listener cancelled it. */
  get cancelled(): boolean {
    return this._cancelled;
  }

  /**
   * Signs in (or, with `silent`, only finishes a sign-in that came back by reloading the page), or
   * refreshes the record of the listener already signed in. Answers the record, or undefined when
   * nothing came of it; failures become the error state.
   */
  async login({ silent = false }: { silent?: boolean } = {}): Promise<UserInfo | undefined> {
    const stored = this.userModel.userInfo;
    if (stored) return this.refresh(stored);
    const returned = this.signInClient.takeReturnedAccount();
    if (silent && !returned) return undefined;
    if (this.isBusy) return undefined;
    return this.signIn(returned);
  }

  /**
   * Withdraws the listener's tokens on the backend and signs out of the identity provider; signs out
   * here even when either cannot be reached. False when nobody was signed in.
   */
  async logout(): Promise<boolean> {
    const token = this.userModel.userInfo?.token;
    if (!this.userModel.isLogin) return false;
    this.setBusy();
    // Signed out here at once: a refresh answered meanwhile finds nobody to refresh.
    this.userModel.userInfo = undefined;
    await Promise.all([
      bestEffort("The backend's sign-out failed; signed out of the app anyway", async () => {
        if (token) await ZerinRepository.logout(token);
      }),
      bestEffort("The identity provider's sign-out failed; signed out of the app anyway", () =>
        this.signInClient.signOut(),
      ),
    ]);
    this.setIdle();
    return true;
  }

  override onError(): void {
    const text = this.errorText;
    if (text !== undefined) this.toaster.show(text);
  }

  protected override failureText(error: ViewStateError): string {
    return error.isNetworkTimeOut ? S.current.viewStateMessageNetworkError : S.current.signInFailed;
  }

  private async signIn(returned: SignInAccount | undefined): Promise<UserInfo | undefined> {
    this._cancelled = false;
    this.setBusy();
    try {
      const account = returned ?? (await this.signInClient.signIn());
      if (!account) {
        this._cancelled = true;
        this.setIdle();
        return undefined;
      }
      if (!account.idToken) throw new NoIdTokenError();
      const info = await ZerinRepository.login(account.idToken);
      this.userModel.userInfo = info;
      this.setIdle();
      return info;
    } catch (error) {
      this.setError(error);
      return undefined;
    }
  }

  /** Asks the backend for the stored listener's current record (and a renewed token). */
  private async refresh(stored: UserInfo): Promise<UserInfo | undefined> {
    try {
      const info = await ZerinRepository.userInfo(stored.token);
      // A sign-out (or another listener's sign-in) while the answer was on its way wins.
      if (!this.stillSignedIn(stored)) return undefined;
      this.userModel.userInfo = info;
      this.setIdle();
      return info;
    } catch (error) {
      if (!this.stillSignedIn(stored)) return undefined;
      if (readError(error).errorType !== ViewStateErrorType.unauthorizedError) {
        this.setError(error);
        return undefined;
      }
      // The token ran out or was withdrawn: the listener must sign in again, which is no error.
      this.userModel.endSession();
      this.setIdle();
      this.toaster.show(S.current.sessionEnded);
      return undefined;
    }
  }

  private stillSignedIn(stored: UserInfo): boolean {
    const current = this.userModel.userInfo;
    return current !== undefined && current.user?.id === stored.user?.id;
  }
}
