import type { PreferencesStore } from "./preferences_store";

type Value = string | number | boolean | string[];

/**
 * Preferences kept in memory: the test double, and the fallback when the browser refuses storage.
 * Values keep their type: reading a key with another type's getter answers undefined.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, Value>();

  constructor(initial: Record<string, Value> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, copy(value));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, copy(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(true);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

function copy(value: Value): Value {
  return Array.isArray(value) ? [...value] : value;
}
