/**
 * A key-value store of typed values; keys are used exactly as the callers name them. A value is
 * visible to the getters as soon as its setter returns, before the returned promise settles, so
 * that code which notifies right after a write finds the new value already stored.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  /** Each setter answers true once the value is stored, false when the store refused it. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  keys(): string[];
}
