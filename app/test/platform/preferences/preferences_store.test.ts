/*
 * One set of cases runs against two preference stores, one in memory and one over a hand-made
 * `Storage`, so both are held to the same contract. A table of factories gives a case a store of
 * its own, and no value carries over between cases. The second group plants a raw entry or
 * switches on the full state in the fake storage first, then looks at what the localStorage store
 * makes of it.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";
import type { PreferencesStore } from "../../../src/platform/preferences/preferences_store";
import { LocalStoragePreferencesStore } from "../../../src/platform/preferences/web";

/** localStorage's behaviour: text values only, and a quota that can run out. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Set by hand, since no bytes are counted. While it is true even an overwrite throws, before the
   * map is touched, so the earlier value stays readable.
   */
  full = false;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(key, String(value));
  }
}

const stores: [string, () => PreferencesStore][] = [
  ["in memory", () => new MemoryPreferencesStore()],
  ["in localStorage", () => new LocalStoragePreferencesStore(new FakeStorage())],
];

describe.each(stores)("preferences %s", (_, create) => {
  it("keeps each value with its type, under the key exactly as named", async () => {
    const prefs = create();
    await prefs.setString("key_profile", '{"userInfo":null}');
    await prefs.setInt("kLocaleIndex", 3);
    await prefs.setBool("key_first_req", false);
    await prefs.setStringList("kSearchHistories", ["jazz", "周杰倫"]);
    expect(prefs.getString("key_profile")).toBe('{"userInfo":null}');
    expect(prefs.getInt("kLocaleIndex")).toBe(3);
    expect(prefs.getBool("key_first_req")).toBe(false);
    expect(prefs.getStringList("kSearchHistories")).toEqual(["jazz", "周杰倫"]);
    // Sorted because the order of `keys()` is not part of the contract; capitals sort before small
    // letters, so "kL" and "kS" precede "ke".
    expect(prefs.keys().sort()).toEqual(["kLocaleIndex", "kSearchHistories", "key_first_req", "key_profile"]);
    // Another type's getter finds nothing: a text "3" is not the integer 3.
    await prefs.setString("kFontIndex", "3");
    expect(prefs.getInt("kFontIndex")).toBeUndefined();
    expect(prefs.getString("kLocaleIndex")).toBeUndefined();
    expect(prefs.getBool("key_profile")).toBeUndefined();
  });

  it("has the value in place as soon as the setter returns", () => {
    const prefs = create();
    // The promise is left unawaited: the read on the next line must already see the value,
    // whatever the write still has to do.
    void prefs.setString("key_profile", "{}");
    expect(prefs.getString("key_profile")).toBe("{}");
  });

  it("refuses integers it could not give back, and removes keys", async () => {
    const prefs = create();
    expect(await prefs.setInt("loopMode", 1.5)).toBe(false);
    expect(prefs.containsKey("loopMode")).toBe(false);
    await prefs.setInt("loopMode", 2);
    expect(await prefs.remove("loopMode")).toBe(true);
    expect(prefs.getInt("loopMode")).toBeUndefined();
  });
});

describe("preferences in localStorage", () => {
  it("reads an entry that is not JSON as text", () => {
    const storage = new FakeStorage();
    // Written past the store, so the text lacks the quotes that would make it JSON.
    storage.setItem("key_device_id", "9774d56d-raw");
    expect(new LocalStoragePreferencesStore(storage).getString("key_device_id")).toBe("9774d56d-raw");
  });

  it("answers false instead of throwing when the storage is full, keeping the old value", async () => {
    const storage = new FakeStorage();
    const prefs = new LocalStoragePreferencesStore(storage);
    await prefs.setString("key_profile", "old");
    storage.full = true;
    // The fake's `setItem` throws here, and the store has to turn that into the answer false.
    expect(await prefs.setString("key_profile", "new")).toBe(false);
    expect(prefs.getString("key_profile")).toBe("old");
  });
});
