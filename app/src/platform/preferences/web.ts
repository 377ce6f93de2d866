import { getLogger } from "../log/logger";
import { MemoryPreferencesStore } from "./memory";
import type { PreferencesStore } from "./preferences_store";
import { type PreferenceValue, TypedPreferencesStore } from "./typed_store";

/**
 * Preferences in the page's localStorage, one entry per key under the key's own name. Each value is
 * kept as JSON so that its type survives (text, integer, boolean, list of texts); an entry that is not
 * JSON (written by hand or by an older build) reads as text.
 */
export class LocalStoragePreferencesStore extends TypedPreferencesStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  protected read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /** Synchronous underneath; a full or locked storage answers false instead of throwing. */
  protected write(key: string, value: PreferenceValue): boolean {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  protected delete(key: string): boolean {
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/**
 * The page's preferences store. Where the browser refuses localStorage (some private modes, storage
 * blocked by the user) the app still runs, on preferences that last until the page closes.
 */
export function openWebPreferences(): PreferencesStore {
  try {
    // Reading is the probe: a blocked storage throws here, a full one must still be read.
    const storage = window.localStorage;
    void storage.length;
    return new LocalStoragePreferencesStore(storage);
  } catch (error) {
    getLogger("Preferences").warn(
      "localStorage is not available; preferences last only for this visit",
      error,
    );
    return new MemoryPreferencesStore();
  }
}
