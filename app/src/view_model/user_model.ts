import { Global } from "../core/global";
import type { UserInfo } from "../core/models/user_info";
import { ProfileChangeNotifier } from "../provider/profile_change_notifier";

/** Who a record is about: nobody (no record), or the user id (undefined for a record without a user). */
function identity(info: UserInfo | undefined): { signedIn: boolean; userId: string | undefined } {
  return { signedIn: info !== undefined, userId: info?.user?.id };
}

function sameRecord(a: UserInfo | undefined, b: UserInfo | undefined): boolean {
  return JSON.stringify(a?.toJson()) === JSON.stringify(b?.toJson());
}

/** The signed-in listener, kept in the profile; notifies when the listener changes. */
export class UserModel extends ProfileChangeNotifier {
  private _sessionEnded = false;

  get userInfo(): UserInfo | undefined {
    return this.profile.userInfo;
  }

  /**
   * Stores `info`. A new record of the same listener (a renewed token, a changed name) is saved
   * without notifying; only a change of listener notifies.
   */
  set userInfo(info: UserInfo | undefined) {
    const before = identity(this.profile.userInfo);
    const after = identity(info);
    const sameListener = before.signedIn === after.signedIn && before.userId === after.userId;
    if (sameListener && sameRecord(this.profile.userInfo, info)) return;
    this.profile.userInfo = info;
    if (sameListener) {
      void Global.saveProfile();
      return;
    }
    if (info) this._sessionEnded = false;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return this.profile.userInfo !== undefined;
  }

  /** True after the backend refused the stored token, until somebody signs in again. */
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }

  /** The backend no longer accepts the listener's token: sign out here, remembering why. */
  endSession(): void {
    if (!this.isLogin) return;
    this._sessionEnded = true;
    this.userInfo = undefined;
  }
}
