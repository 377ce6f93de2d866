/*
 * Pins down the theme model: which colours and font it derives from the stored preferences, what a
 * font switch writes back, when listeners are told, and how a theme turns into style variables.
 * Each model reads a memory store, builds its theme for the light or dark slot on request, and
 * themeCssVariables translates the result. Colours are numbers with alpha in the highest byte,
 * then red, green and blue. The loaded language is shared by all models, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../src/generated/l10n";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { themeCssVariables } from "../../src/utils/theme_css";
import { ThemeModel } from "../../src/view_model/theme_model";

const { kFontIndex, kThemeColorIndex, kThemeUserDarkMode } = ThemeModel;

// One test loads Traditional Chinese, and the font names follow the loaded language, so English
// must be back before the next test.
afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("ThemeModel with nothing stored", () => {
  it("uses the system font, the fixed blue in the light slot and its shade 700 in the dark slot", () => {
    const model = new ThemeModel(new MemoryPreferencesStore());
    expect(model.fontIndex).toBe(0);
    expect(model.fontName(model.fontIndex)).toBe("Auto");
    expect(model.userDarkMode).toBe(false);
    // The colour the model holds is not the one the theme is drawn from: the primary below is the
    // fixed swatch, 0xff0041c4.
    expect(model.themeColor.value).toBe(0xff3f51b5);

    const light = model.themeData();
    const dark = model.themeData({ platformDarkMode: true });
    expect(light.accentColor).toBe(0xff0041c4);
    expect(dark.accentColor).toBe(0xff1976d2);
    // Both slots are dark in brightness and share primary and font; the platform's dark mode shows
    // in the accent.
    for (const theme of [light, dark]) {
      expect(theme.brightness).toBe("dark");
      expect(theme.primaryColor).toBe(0xff0041c4);
      expect(theme.fontFamily).toBe("system");
    }
  });

  it("derives the translucent and fixed colours from the swatch and the accent", () => {
    const theme = new ThemeModel(new MemoryPreferencesStore()).themeData();
    // The translucent colours keep the accent's red, green and blue and change only the alpha
    // byte: 0x32 for the splash and 0x3c for the text selection.
    expect(theme).toMatchObject({
      splashColor: 0x320041c4,
      hintColor: 0x5affffff,
      errorColor: 0xfff44336,
      cursorColor: 0xff0041c4,
      textSelectionColor: 0x3c0041c4,
      chipTheme: {
        backgroundColor: 0x1affffff,
        labelHorizontalPadding: 10,
        labelStyle: theme.textTheme.caption,
      },
    });
    // The text fields take their colours from the base theme, before the error colour is replaced.
    expect(theme.inputDecorationTheme).toMatchObject({
      hintStyle: { fontSize: 14 },
      enabledBorder: { kind: "underline", color: 0x1fffffff, width: 0.5 },
      focusedBorder: { color: 0xff0041c4, width: 0.5 },
      errorBorder: { color: 0xffd32f2f, width: 0.5 },
      focusedErrorBorder: { color: 0xffd32f2f, width: 0.7 },
      disabledBorder: { color: 0x62ffffff, width: 0.5 },
      border: { borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 } },
    });
  });
});

describe("ThemeModel with stored values", () => {
  it("deepens the accent in both slots when the listener's dark mode is on", () => {
    const model = new ThemeModel(new MemoryPreferencesStore({ [kThemeUserDarkMode]: true }));
    // The listener's own switch is enough: the light slot gets shade 700 although the platform is
    // not in dark mode.
    expect(model.themeData().accentColor).toBe(0xff1976d2);
    expect(model.themeData({ platformDarkMode: true }).accentColor).toBe(0xff1976d2);
  });

  // An index outside the colour list, on either side, is replaced by 4, while the valid index 0 is
  // kept and must not be taken for a missing value. The stored dark mode is written back as it
  // was.
  it.each([
    ["a stored colour", { [kThemeColorIndex]: 0, [kThemeUserDarkMode]: true }, 0, true],
    ["a colour index past the list", { [kThemeColorIndex]: 18 }, 4, false],
    ["a negative colour index", { [kThemeColorIndex]: -1 }, 4, false],
  ])(
    "keeps the fixed swatch with %s and writes the colour back on a font switch",
    async (_, stored, colorIndex, dark) => {
      const prefs = new MemoryPreferencesStore(stored);
      const model = new ThemeModel(prefs);
      expect(model.themeData().primaryColor).toBe(0xff0041c4);
      // Switching the font also saves colour and dark mode, which is how the index the model
      // settled on becomes visible in the store.
      await model.switchFont(1);
      expect(prefs.getInt(kThemeColorIndex)).toBe(colorIndex);
      expect(prefs.getBool(kThemeUserDarkMode)).toBe(dark);
    },
  );

  it("falls back to the system font family for an unknown stored font index", () => {
    const model = new ThemeModel(new MemoryPreferencesStore({ [kFontIndex]: 5 }));
    expect(model.themeData().fontFamily).toBe("system");
    // The model keeps the unknown index instead of resetting it to 0, whose name would be "Auto";
    // only the font family falls back.
    expect(model.fontName(model.fontIndex)).toBe("");
  });
});

it("answers the same theme object until its slot or font changes", async () => {
  const model = new ThemeModel(new MemoryPreferencesStore());
  const light = model.themeData();
  // Identity matters here: repeated calls for an unchanged slot and font give back the very same
  // object.
  expect(model.themeData()).toBe(light);
  const dark = model.themeData({ platformDarkMode: true });
  expect(dark).not.toBe(light);
  // Compared by value only, so the light theme may be built anew after the dark one was asked for.
  expect(model.themeData()).toEqual(light);
  await model.switchFont(1);
  expect(model.themeData()).not.toEqual(light);
});

describe("ThemeModel.switchFont", () => {
  it("stores font 1 with the dark-mode switch and colour, and listeners already see the new font", async () => {
    const prefs = new MemoryPreferencesStore();
    const model = new ThemeModel(prefs);
    const seen: string[] = [];
    // The listener asks for the theme during the notification, so the new font must be set, and
    // the old theme dropped, before listeners are called.
    model.addListener(() => seen.push(model.themeData().fontFamily));

    await expect(model.switchFont(1)).resolves.toBe(true);
    expect(seen).toEqual(["kuaile"]);
    expect(prefs.getInt(kFontIndex)).toBe(1);
    expect(prefs.getInt(kThemeColorIndex)).toBe(4);
    expect(prefs.getBool(kThemeUserDarkMode)).toBe(false);
    // A second model on the same store starts with font 1, as after a restart of the app.
    expect(new ThemeModel(prefs).themeData().fontFamily).toBe("kuaile");
  });

  // Only the whole numbers 0 and 1 are fonts. The check comes before any change, so a refused
  // index leaves the model, its listeners and the store untouched.
  it.each([2, -1, 0.5, Number.NaN])("refuses font %s and changes nothing", async (index) => {
    const prefs = new MemoryPreferencesStore();
    const model = new ThemeModel(prefs);
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.switchFont(index)).rejects.toThrow(RangeError);
    expect(model.fontIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.keys()).toEqual([]);
  });

  it("answers false when the store refuses a write", async () => {
    const prefs = new MemoryPreferencesStore();
    // Only the dark-mode write is refused. The font index still reaches the store, so false means
    // that not everything was saved, not that the switch was undone.
    vi.spyOn(prefs, "setBool").mockResolvedValue(false);
    await expect(new ThemeModel(prefs).switchFont(1)).resolves.toBe(false);
    expect(prefs.getInt(kFontIndex)).toBe(1);
  });
});

describe("ThemeModel.fontName", () => {
  it.each([
    [0, "Auto", "跟隨系統"],
    [1, "ZCOOL KuaiLe", "快樂字體"],
    [2, "", ""],
  ])("names font %i %j in English and %j in Traditional Chinese", async (index, english, chinese) => {
    const model = new ThemeModel(new MemoryPreferencesStore());
    // The same model answers in both languages, so the name is looked up at each call and not kept
    // from construction.
    expect(model.fontName(index)).toBe(english);
    await S.load({ languageCode: "zh", countryCode: "TW" });
    expect(model.fontName(index)).toBe(chinese);
  });
});

it("needs the preferences store to be open", () => {
  // The constructor itself throws, and its message names the call that has to come first.
  expect(() => new ThemeModel(undefined)).toThrow(/StorageManager\.init/);
});

describe("themeCssVariables", () => {
  it("gives the styles the primary, the accent of each slot, the font and the dark surfaces", async () => {
    const model = new ThemeModel(new MemoryPreferencesStore());
    const light = themeCssVariables(model.themeData());
    const dark = themeCssVariables(model.themeData({ platformDarkMode: true }));
    // The hex pairs 00, 41 and c4 are 0, 65 and 196. The splash alpha 0x32 is 50, and 50 / 255
    // gives 0.196.
    expect(light).toMatchObject({
      "--ion-color-primary": "#0041c4",
      "--ion-color-primary-rgb": "0, 65, 196",
      "--ion-color-secondary": "#0041c4",
      "--ion-background-color": "#303030",
      "--ion-text-color": "#ffffff",
      "--app-splash-color": "rgba(0, 65, 196, 0.196)",
      "--app-input-border-error-focused": "0.7px solid #d32f2f",
      "--app-input-border-radius": "4px 4px 0px 0px",
    });
    expect(dark["--ion-color-secondary"]).toBe("#1976d2");
    expect(light["--ion-font-family"]).not.toContain("ZCOOL KuaiLe");

    await model.switchFont(1);
    // The chosen font comes first, quoted because of the space in its name, and the list still
    // ends in a generic family.
    expect(themeCssVariables(model.themeData())["--ion-font-family"]).toMatch(
      /^"ZCOOL KuaiLe", .*sans-serif$/,
    );
  });
});
