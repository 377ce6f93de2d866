/*
 * Checks how a language index becomes a locale, how a choice is stored and announced, and which
 * texts it finally shows. The loaded texts in `S` are shared by the whole module, apart from the
 * model, so tests load them explicitly and English is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLocaleName, type Locale, resolveLocale, S } from "../../src/generated/l10n";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { LocaleModel } from "../../src/view_model/locale_model";

const { kLocaleIndex } = LocaleModel;

afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("LocaleModel", () => {
  it("starts on English when nothing is stored", () => {
    const model = new LocaleModel(new MemoryPreferencesStore());
    expect(model.localeIndex).toBe(1);
    expect(model.locale).toEqual({ languageCode: "en" });
    expect(model.localeName(model.localeIndex)).toBe("English");
  });

  // Null stands for following the system. Stored numbers outside 0 to 3 are read the same way
  // instead of failing.
  it.each<[number, Locale | null]>([
    [0, null],
    [1, { languageCode: "en" }],
    [2, { languageCode: "zh", countryCode: "CN" }],
    [3, { languageCode: "zh", countryCode: "TW" }],
    [-1, null],
    [9, null],
  ])("reads stored index %i as locale %o", (index, locale) => {
    expect(new LocaleModel(new MemoryPreferencesStore({ [kLocaleIndex]: index })).locale).toEqual(locale);
  });

  it.each([
    ["繁體中文", 3, ["en-US"], "zh_TW", "發現"],
    ["中文", 2, ["en-US"], "zh_TW", "發現"],
    ["Auto", 0, ["de-DE", "de"], "en", "Discovery"],
    ["Auto", 0, ["zh-TW"], "zh_TW", "發現"],
    ["English", 1, ["zh-TW"], "en", "Discovery"],
  ])("choosing %s (%i) on a %j system shows %s texts", async (_, index, system, name, tabHome) => {
    const prefs = new MemoryPreferencesStore();
    const model = new LocaleModel(prefs);
    const listener = vi.fn();
    model.addListener(listener);

    await expect(model.switchLocale(index)).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getInt(kLocaleIndex)).toBe(index);

    // Switching stores the index and notifies; the test then resolves and loads the texts itself.
    // For index 2 the locale is zh with CN, yet the texts that load are zh_TW. With index 0 the
    // system list decides, and German falls back to English.
    await S.load(resolveLocale(model.locale, system));
    expect(currentLocaleName()).toBe(name);
    expect(S.current.tabHome).toBe(tabHome);
  });

  // One past the last index, one below the first, and a fraction inside the range. Reading
  // tolerates a bad index, but choosing one is refused before anything is stored.
  it.each([4, -1, 1.5])("refuses language %s and changes nothing", async (index) => {
    const prefs = new MemoryPreferencesStore();
    const model = new LocaleModel(prefs);
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.switchLocale(index)).rejects.toThrow(RangeError);
    expect(model.localeIndex).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.containsKey(kLocaleIndex)).toBe(false);
  });

  it.each([
    [0, "Auto", "跟隨系統"],
    [1, "English", "English"],
    [2, "中文", "中文"],
    [3, "繁體中文", "繁體中文"],
    [4, "", ""],
  ])("names language %i %j, and %j in Traditional Chinese", async (index, english, chinese) => {
    const model = new LocaleModel(new MemoryPreferencesStore());
    expect(model.localeName(index)).toBe(english);
    await S.load({ languageCode: "zh", countryCode: "TW" });
    // The same model answers differently after the load, so names come from the current texts.
    // Only "Auto" is translated.
    expect(model.localeName(index)).toBe(chinese);
  });
});
