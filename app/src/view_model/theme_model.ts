import { StorageManager } from "../config/storage_manager";
import { ChangeNotifier } from "../core/base/change_notifier";
import { S } from "../generated/l10n";
import type { PreferencesStore } from "../platform/preferences/preferences_store";
import { withAlpha, withOpacity } from "../utils/color";
import { blue, type MaterialColor, materialPrimaries, red } from "../utils/material_colors";
import { darkThemeData, type FontFamily, type ThemeData } from "../utils/theme_data";
import { ThemeHelper } from "../utils/theme_helper";
import { requirePreferences } from "./require_preferences";

const appBlue = 0xff0041c4;

/** The swatch every theme is built on, whatever colour is stored: Material blue around the app's blue. */
const appSwatch: MaterialColor = {
  value: appBlue,
  shades: Object.freeze({ ...blue.shades, 500: appBlue }),
};

/** Font index → theme font family. */
export const fontValueList: readonly FontFamily[] = ["system", "kuaile"];

/** Read at each call, in the current language. */
const fontNames: Readonly<Record<FontFamily, () => string>> = {
  system: () => S.current.autoBySystem,
  kuaile: () => S.current.fontKuaiLe,
};

const defaultColorIndex = 4;

function storedIndex(value: number | undefined, length: number): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < length ? value : undefined;
}

/** The dark-mode switch, colour and font the app is drawn with; notifies when they change. */
export class ThemeModel extends ChangeNotifier {
  static readonly kThemeColorIndex = "kThemeColorIndex";
  static readonly kThemeUserDarkMode = "kThemeUserDarkMode";
  static readonly kFontIndex = "kFontIndex";

  private readonly prefs: PreferencesStore;
  private readonly _userDarkMode: boolean;
  private readonly _themeColor: MaterialColor;
  private _fontIndex: number;
  private lastTheme: { isDark: boolean; fontFamily: FontFamily; theme: ThemeData } | undefined;

  constructor(prefs: PreferencesStore | undefined = StorageManager.sharedPreferences) {
    super();
    this.prefs = requirePreferences(prefs);
    this._userDarkMode = this.prefs.getBool(ThemeModel.kThemeUserDarkMode) ?? false;
    const colorIndex = storedIndex(this.prefs.getInt(ThemeModel.kThemeColorIndex), materialPrimaries.length);
    this._themeColor = materialPrimaries[colorIndex ?? defaultColorIndex];
    this._fontIndex = this.prefs.getInt(ThemeModel.kFontIndex) ?? 0;
  }

  get userDarkMode(): boolean {
    return this._userDarkMode;
  }

  /** The stored colour; kept and written back, but the theme always uses `appSwatch`. */
  get themeColor(): MaterialColor {
    return this._themeColor;
  }

  get fontIndex(): number {
    return this._fontIndex;
  }

  /**
   * The theme for the light slot (`themeData()`) or the system's dark slot
   * (`themeData({ platformDarkMode: true })`). Both are dark; dark mode only deepens the accent.
   */
  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): ThemeData {
    const isDark = platformDarkMode || this._userDarkMode;
    const fontFamily = fontValueList[this._fontIndex] ?? "system";
    // The same theme object while nothing it depends on changed: the root redraws and restyles the
    // document only for a new one.
    const made = this.lastTheme;
    if (made?.isDark === isDark && made.fontFamily === fontFamily) return made.theme;
    const theme = this.makeTheme(isDark, fontFamily);
    this.lastTheme = { isDark, fontFamily, theme };
    return theme;
  }

  private makeTheme(isDark: boolean, fontFamily: FontFamily): ThemeData {
    const accent = isDark ? appSwatch.shades[700] : appSwatch.value;
    const base = darkThemeData({ primarySwatch: appSwatch, accentColor: accent, fontFamily });
    return {
      ...base,
      accentColor: accent,
      splashColor: withAlpha(appSwatch.value, 50),
      hintColor: withAlpha(base.hintColor, 90),
      errorColor: red.value,
      cursorColor: accent,
      textSelectionColor: withAlpha(accent, 60),
      chipTheme: {
        backgroundColor: withOpacity(base.chipTheme.backgroundColor, 0.1),
        labelStyle: base.textTheme.caption,
        labelHorizontalPadding: 10,
      },
      inputDecorationTheme: ThemeHelper.inputDecorationTheme(base),
    };
  }

  /** Notifies, then stores the dark-mode switch and the colour; answers whether both were stored. */
  async switchTheme(): Promise<boolean> {
    this.notifyListeners();
    const saved = await Promise.all([
      this.prefs.setBool(ThemeModel.kThemeUserDarkMode, this._userDarkMode),
      this.prefs.setInt(ThemeModel.kThemeColorIndex, materialPrimaries.indexOf(this._themeColor)),
    ]);
    return saved.every(Boolean);
  }

  /** Switches to font `index` (see `fontValueList`) and stores it; answers whether all was stored. */
  async switchFont(index: number): Promise<boolean> {
    if (storedIndex(index, fontValueList.length) === undefined) {
      throw new RangeError(`No font has index ${index}; the fonts are 0 to ${fontValueList.length - 1}`);
    }
    this._fontIndex = index;
    const themeSaved = await this.switchTheme();
    const fontSaved = await this.prefs.setInt(ThemeModel.kFontIndex, index);
    return themeSaved && fontSaved;
  }

  /** The display name of font `index`, in the current language; empty for an unknown index. */
  fontName(index: number): string {
    const font = fontValueList[index];
    return font === undefined ? "" : fontNames[font]();
  }
}
