/*
 * Checks the generated message catalogue against its English and Traditional Chinese texts, the
 * choice and loading of a locale, and the filling of placeholders. The locale is shared state:
 * S.load replaces what S.current and currentLocaleName answer, and resolveLocale only picks the
 * locale to load. The first test loads nothing, so it relies on English being current from the
 * start. Each test that needs another language has to await S.load before it reads a text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { messages as english } from "../../src/generated/intl/messages_en";
import { messages as traditionalChinese } from "../../src/generated/intl/messages_zh_TW";
import {
  currentLocaleName,
  type Locale,
  resolveLocale,
  S,
  sprintf,
  supportedLocales,
} from "../../src/generated/l10n";
import { simplifiedOnlyCharacters } from "../support/simplified_characters";

// Without this, a test that loads Chinese would leave its texts in S.current for the next one,
// which may compare against English.
afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("the catalogue", () => {
  it("has a read-only accessor for every English key, and S.of answers the same object", () => {
    const keys = Object.keys(english) as (keyof typeof english)[];
    for (const key of keys) {
      // The descriptor is looked up on the object itself, so an accessor inherited from a
      // prototype would fail. The second argument makes a failure name its key.
      expect(Object.getOwnPropertyDescriptor(S.current, key)?.get, key).toBeTypeOf("function");
      expect(S.current[key]).toBe(english[key]);
    }
    // Arrays are compared position by position, so the accessors must also come in the order of
    // the English keys.
    expect(Object.keys(S.current)).toEqual(keys);
    // Module code is strict, so assigning to an accessor without a setter throws. The cast only
    // gets the assignment past the type checker.
    expect(() => {
      (S.current as Record<string, string>).tabHome = "x";
    }).toThrow(TypeError);
    expect(S.of()).toBe(S.current);
  });

  it("has no Traditional Chinese key that English lacks", () => {
    const extra = Object.keys(traditionalChinese).filter((key) => !Object.hasOwn(english, key));
    expect(extra).toEqual([]);
  });

  it("keeps the texts exactly as written, odd spacing included", async () => {
    // The missing space after the comma and the trailing space both count; trimming the text would
    // fail here.
    expect(S.current.viewStateMessageNetworkError).toBe("Load Failed,Check network ");
    await S.load({ languageCode: "zh", countryCode: "TW" });
    expect(S.current.text_share_app).toBe(
      "我正在使用Melodrop收聽【%s】，喜歡聽音樂的你也快去下載吧！！！  %s",
    );
  });

  it("has a Traditional Chinese text for every key, so no English shows among the Chinese", () => {
    const untranslated = Object.keys(english).filter((key) => !Object.hasOwn(traditionalChinese, key));
    expect(untranslated).toEqual([]);
  });

  it("writes its Traditional Chinese in Traditional script only", () => {
    // Each offending text is kept as its key with the characters found, so a failure shows what to
    // correct and where.
    const simplified = Object.entries(traditionalChinese)
      .map(([key, text]) => [key, simplifiedOnlyCharacters(text ?? "").join("")])
      .filter(([, characters]) => characters !== "");
    expect(simplified).toEqual([]);
  });

  it("writes its English without Chinese characters", () => {
    // The Han script covers ideographs but not full-width punctuation, so the full-width comma in
    // the English sharing text passes.
    const han = Object.entries(english).filter(([, text]) => /\p{Script=Han}/u.test(text));
    expect(han).toEqual([]);
  });

  // Characters are expected in order of appearance. The last row has 台 and 里, which Traditional
  // text uses too, so they must not be reported.
  it.each<[string, string[]]>([
    ["正在下载", ["载"]],
    ["请先修正红色错误", ["请", "红", "错", "误"]],
    ["内容不能为空，没有", ["内", "为", "没"]],
    ["跟隨系統、後台、里程、乾淨、沒有內容", []],
  ])("finds the Simplified-only characters of %s", (text, characters) => {
    expect(simplifiedOnlyCharacters(text)).toEqual(characters);
  });
});

describe("choosing the language", () => {
  const zhTW: Locale = { languageCode: "zh", countryCode: "TW" };

  // A null locale stands for Auto, where the system's tags are tried in order: German is passed
  // over and zh-CN then gives zh_TW. Empty or malformed tags end in English instead of an
  // exception.
  it.each<[string, Locale | null, string[], string, string]>([
    ["a chosen locale over the system's", zhTW, ["en-US"], "zh_TW", "發現"],
    ["English chosen on a Chinese system", { languageCode: "en" }, ["zh-TW"], "en", "Discovery"],
    ["Auto on a Spanish system", null, ["es-ES"], "en", "Discovery"],
    ["Auto on a Hong Kong system", null, ["zh-Hant-HK"], "zh_TW", "發現"],
    ["Auto, German first, Chinese second", null, ["de-DE", "zh-CN"], "zh_TW", "發現"],
    ["Auto with nothing reported", null, [], "en", "Discovery"],
    ["Auto with a malformed tag", null, ["", "*"], "en", "Discovery"],
  ])("%s", async (_, chosen, system, name, tabHome) => {
    await S.load(resolveLocale(chosen, system));
    expect(currentLocaleName()).toBe(name);
    expect(S.current.tabHome).toBe(tabHome);
  });

  it("always resolves to one of the supported locales", () => {
    const resolved = resolveLocale({ languageCode: "ZH", countryCode: "sg" });
    // toContain compares by identity, so the answer must be one of the listed objects and not an
    // equal copy.
    expect(supportedLocales).toContain(resolved);
  });
});

describe("loading a locale directly", () => {
  // Loading tidies the name: letter case is normalised, an empty country is dropped, and the old
  // codes iw and BU become he and MM. A locale without texts of its own keeps its name but shows
  // English.
  it.each<[Locale, string, string]>([
    [{ languageCode: "ZH", countryCode: "tw" }, "zh_TW", "發現"],
    [{ languageCode: "en", countryCode: "" }, "en", "Discovery"],
    [{ languageCode: "en", countryCode: "US" }, "en_US", "Discovery"],
    [{ languageCode: "iw" }, "he", "Discovery"],
    [{ languageCode: "my", countryCode: "BU" }, "my_MM", "Discovery"],
    // Only the root's resolution maps other Chinese locales to Traditional Chinese.
    [{ languageCode: "zh", countryCode: "CN" }, "zh_CN", "Discovery"],
  ])("%o is named %s", async (locale, name, tabHome) => {
    const messages = await S.load(locale);
    expect(messages).toBe(S.current);
    expect(currentLocaleName()).toBe(name);
    expect(S.current.tabHome).toBe(tabHome);
  });

  // Only the language decides, whatever its case or country. The old code iw is not supported
  // here, although loading it works.
  it.each<[Locale, boolean]>([
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh", countryCode: "HK" }, true],
    [{ languageCode: "ZH" }, true],
    [{ languageCode: "de" }, false],
    [{ languageCode: "iw" }, false],
  ])("the delegate supports %o: %s", (locale, supported) => {
    expect(S.delegate.isSupported(locale)).toBe(supported);
    expect(S.delegate.shouldReload()).toBe(false);
  });
});

describe("sprintf", () => {
  // Values fill the placeholders from left to right in one pass, so a %s inside a value stays as
  // it is. A placeholder without a value becomes empty, null is written out, and surplus values
  // are ignored.
  it.each<[string, unknown[], string]>([
    [english.toast_deleted_successfully, ["Road"], "deleted【Road】successfully"],
    [
      english.text_share_app,
      ["Song", "https://x.test/s"],
      "I am listening to [Song] via Melodrop，it's time to download it and enjoy together.  https://x.test/s",
    ],
    ["%s and %s", ["100%s"], "100%s and "],
    ["%s-%s", [1, null], "1-null"],
    ["no placeholder", ["ignored"], "no placeholder"],
  ])("fills %j with %j", (template, values, expected) => {
    expect(sprintf(template, ...values)).toBe(expected);
  });
});
