import { type PreferenceValue, TypedPreferencesStore } from "./typed_store";

/**
 * Preferences kept in memory: the test double, and the fallback when the browser refuses storage.
 * Values keep their type: reading a key with another type's getter answers undefined.
 */
export class MemoryPreferencesStore extends TypedPreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, Array.isArray(value) ? [...value] : value);
    }
  }

  protected read(key: string): unknown {
    return this.values.get(key);
  }

  protected write(key: string, value: PreferenceValue): boolean {
    this.values.set(key, value);
    return true;
  }

  protected delete(key: string): boolean {
    this.values.delete(key);
    return true;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
