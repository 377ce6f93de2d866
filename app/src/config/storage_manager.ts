import type { Platform } from "../platform/platform";
import type { PreferencesStore } from "../platform/preferences/preferences_store";

/**
 * The preferences handle of the theme, language, player and search settings. It is the same store
 * as `Global.prefs`, set at its own step of start-up (after the profile is read).
 */
export class StorageManager {
  /** Set by `init`; reading it earlier is a start-up ordering fault. */
  static sharedPreferences: PreferencesStore;

  static async init(platform: Platform): Promise<void> {
    StorageManager.sharedPreferences = await platform.openPreferences();
  }
}
