import type { PreferencesStore } from "./preferences_store";

/** What a preferences store holds under a key. */
export type PreferenceValue = string | number | boolean | string[];

/**
 * The typed half of every preferences store: a getter answers a value only when it has the
 * getter's type, a setter refuses what cannot be stored. A store says only how to keep values.
 */
export abstract class TypedPreferencesStore implements PreferencesStore {
  /** The value under `key` as stored (of any type), or undefined. */
  protected abstract read(key: string): unknown;
  /** Stores `value`; false when the storage refused it. */
  protected abstract write(key: string, value: PreferenceValue): boolean;
  /** Removes the value; false when the storage refused to. */
  protected abstract delete(key: string): boolean;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];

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
    return Array.isArray(value) && value.every((item) => typeof item === "string") ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return Promise.resolve(Number.isSafeInteger(value) && this.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return Promise.resolve(this.write(key, [...value]));
  }

  remove(key: string): Promise<boolean> {
    return Promise.resolve(this.delete(key));
  }
}
