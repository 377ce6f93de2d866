import { ChangeNotifier } from "../core/base/change_notifier";
import { Global } from "../core/global";
import type { Profile } from "../core/models/profile";

/**
 * Base of the models whose state lives in `Global.profile`. Notifying first saves the profile, so
 * every listener runs with the change already stored under "key_profile".
 */
export class ProfileChangeNotifier extends ChangeNotifier {
  get profile(): Profile {
    return Global.profile;
  }

  override notifyListeners(): void {
    void Global.saveProfile();
    super.notifyListeners();
  }
}
