/** A language, optionally narrowed to a country ("zh" + "TW"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Deprecated codes that platforms still report, mapped to their current form.
const legacyLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const legacyCountryCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguageCode(languageCode: string): string {
  const lower = languageCode.toLowerCase();
  return legacyLanguageCodes[lower] ?? lower;
}

export function canonicalCountryCode(countryCode: string): string {
  const upper = countryCode.toUpperCase();
  return legacyCountryCodes[upper] ?? upper;
}

/**
 * The name catalogues are found by: the language alone when there is no country, else
 * language and country joined by "_" ("zh_TW").
 */
export function localeNameOf(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  if (!locale.countryCode) return language;
  return `${language}_${canonicalCountryCode(locale.countryCode)}`;
}

/** The language part of a locale name ("zh_TW" → "zh"). */
export function languageOfName(localeName: string): string {
  return localeName.split("_")[0];
}

/**
 * Reads a language tag as browsers report it ("de-DE", "zh-Hant-TW", "en_US"); a script subtag is
 * skipped. Answers null for an empty or malformed tag.
 */
export function parseLocaleTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0];
  if (!/^[A-Za-z]{2,8}$/.test(languageCode)) return null;
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part));
  return country === undefined
    ? { languageCode: canonicalLanguageCode(languageCode) }
    : { languageCode: canonicalLanguageCode(languageCode), countryCode: canonicalCountryCode(country) };
}
