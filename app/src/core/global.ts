import type { Platform } from "../platform/platform";
import type { PreferencesStore } from "../platform/preferences/preferences_store";
import { AppDatabase } from "./database/app_database";
import { getLogger } from "./logger";
import { Profile } from "./models/profile";

export const kProfile = "key_profile";

/**
 * What `Global` answers. Start-up makes it once, in `Global.init`; a test's set-up puts a fresh one
 * in force with `Global.use`.
 */
export interface GlobalState {
  platform?: Platform;
  prefs?: PreferencesStore;
  profile?: Profile;
}

function started<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Global.${name} is read before Global.init(platform) ran`);
  return value;
}

/** The process-wide state every part of the app reaches: the device, the preferences, the profile. */
export class Global {
  private static state: GlobalState = {};

  /** The device facilities; set by `init`. */
  static get platform(): Platform {
    return started(Global.state.platform, "platform");
  }

  static set platform(platform: Platform) {
    Global.state.platform = platform;
  }

  /** The preferences store; set by `init`. */
  static get prefs(): PreferencesStore {
    return started(Global.state.prefs, "prefs");
  }

  static set prefs(prefs: PreferencesStore) {
    Global.state.prefs = prefs;
  }

  /**
   * The signed-in listener and the last backend configuration. The default one is made at its first
   * use, never when a module loads: its share link comes from the settings, which start-up applies
   * first.
   */
  static get profile(): Profile {
    Global.state.profile ??= new Profile();
    return Global.state.profile;
  }

  static set profile(profile: Profile) {
    Global.state.profile = profile;
  }

  /** Puts `state` in force; everything read through `Global` comes from it from now on. */
  static use(state: GlobalState): void {
    Global.state = state;
  }

  /**
   * Opens the preferences, starts opening the local database and reads the stored profile. The
   * database is not waited for here: nothing on the way to the first screen reads it, and every
   * reader waits for `AppDatabase.instance.database`, so its file-system round trips (many on a
   * first start) run while the splash page and the configuration request go ahead.
   */
  static async init(platform: Platform): Promise<void> {
    const prefs = await platform.openPreferences();
    AppDatabase.instance.init(platform.files, platform.fileSharing);
    // A failure reaches each reader; the opening prints its own error.
    AppDatabase.instance.database.catch(() => {});
    const profile = readStoredProfile(prefs.getString(kProfile)) ?? new Profile();
    Global.use({ platform, prefs, profile });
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
