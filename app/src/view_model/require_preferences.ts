import type { PreferencesStore } from "../platform/preferences/preferences_store";

/** The opened preferences store, or a clear error when a model is made before start-up opened it. */
export function requirePreferences(prefs: PreferencesStore | undefined): PreferencesStore {
  if (!prefs) throw new Error("The preferences store is not open yet: StorageManager.init() must run first");
  return prefs;
}
