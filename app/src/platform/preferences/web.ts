import { getLogger } from "../log/logger";
import { MemoryPreferencesStore } from "./memory";
import type { PreferencesStore } from "./preferences_store";

/**
 * Preferences in the page's localStorage, one entry per key under the key's own name. Each value is
 * kept as JSON so that its type survives (text, integer, boolean, list of texts); an entry that is not
 * JSON (written by hand or by an older build) reads as text.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === "string" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === "string") ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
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

  private read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /** Synchronous underneath; a full or locked storage answers false instead of throwing. */
  private write(key: string, value: unknown): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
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
