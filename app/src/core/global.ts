import type { Platform } from "../platform/platform";
import type { PreferencesStore } from "../platform/preferences/preferences_store";
import { AppDatabase } from "./database/app_database";
import { getLogger } from "./logger";
import { Profile } from "./models/profile";

export const kProfile = "key_profile";

/** The process-wide state every part of the app reaches: the device, the preferences, the profile. */
export class Global {
  /** The device facilities; set by `init`. */
  static platform: Platform;
  /** The preferences store; set by `init`. */
  static prefs: PreferencesStore;
  /** The signed-in listener and the last backend configuration; a default one until `init` reads it. */
  static profile: Profile = new Profile();

  /** Opens the preferences and the local database, then reads the stored profile. */
  static async init(platform: Platform): Promise<void> {
    Global.platform = platform;
    Global.prefs = await platform.openPreferences();
    AppDatabase.instance.init(platform.files);
    await AppDatabase.instance.database;
    const stored = readStoredProfile(Global.prefs.getString(kProfile));
    if (stored) Global.profile = stored;
  }

  /**
   * Writes the profile under "key_profile". The store holds the new text before this returns, so a
   * caller may notify at once; the promise answers whether the write was accepted.
   */
  static saveProfile(): Promise<boolean> {
    return Global.prefs.setString(kProfile, JSON.stringify(Global.profile.toJson()));
  }
}

/** The stored profile, or undefined (with the reason on the console) when there is none or it is unreadable. */
function readStoredProfile(text: string | undefined): Profile | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(
        `the stored profile must be a JSON object, found ${Array.isArray(json) ? "a list" : typeof json}`,
      );
    }
    return Profile.fromJson(json);
  } catch (error) {
    getLogger("Global").error(
      `The stored profile could not be read, the default one is used: ${String(error)}`,
    );
    return undefined;
  }
}
