import { StorageManager } from "../config/storage_manager";
import { ChangeNotifier } from "../core/base/change_notifier";
import { type Locale, S } from "../generated/l10n";
import type { PreferencesStore } from "../platform/preferences/preferences_store";
import { requirePreferences } from "./require_preferences";

/** Language index → locale code; index 0 follows the system. */
export const localeValueList: readonly string[] = ["", "en", "zh-CN", "zh-TW"];

/** By code of `localeValueList`; "" follows the system and is named in the current language. */
const localeNames: Readonly<Record<string, () => string>> = {
  "": () => S.current.autoBySystem,
  en: () => "English",
  "zh-CN": () => "中文",
  "zh-TW": () => "繁體中文",
};

/** The language the listener chose; notifies when it changes. */
export class LocaleModel extends ChangeNotifier {
  static readonly kLocaleIndex = "kLocaleIndex";

  private readonly prefs: PreferencesStore;
  private _localeIndex: number;

  constructor(prefs: PreferencesStore | undefined = StorageManager.sharedPreferences) {
    super();
    this.prefs = requirePreferences(prefs);
    this._localeIndex = this.prefs.getInt(LocaleModel.kLocaleIndex) ?? 1;
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /**
   * The chosen locale, or null to follow the system (index 0, or a stored index outside the
   * list). The root passes it through `resolveLocale` before loading the catalogue.
   */
  get locale(): Locale | null {
    const code = this._localeIndex > 0 ? localeValueList[this._localeIndex] : undefined;
    if (!code) return null;
    const parts = code.split("-");
    return parts.length === 2
      ? { languageCode: parts[0], countryCode: parts[1] }
      : { languageCode: parts[0] };
  }

  /** Chooses language `index`, notifies, and stores it; answers whether it was stored. */
  async switchLocale(index: number): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= localeValueList.length) {
      throw new RangeError(
        `No language has index ${index}; the languages are 0 to ${localeValueList.length - 1}`,
      );
    }
    this._localeIndex = index;
    this.notifyListeners();
    return this.prefs.setInt(LocaleModel.kLocaleIndex, index);
  }

  /** The display name of language `index`; language names are shown in their own language. */
  localeName(index: number): string {
    const code = localeValueList[index];
    return code === undefined ? "" : (localeNames[code]?.() ?? "");
  }
}
