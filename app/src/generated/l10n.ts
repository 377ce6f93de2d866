import { canonicalLanguageCode, type Locale, localeNameOf, parseLocaleTag } from "./intl/locale";
import { englishMessages, initializeMessages, lookupMessage } from "./intl/messages_all";
import type { MessageKey } from "./intl/messages_en";

export type { Locale } from "./intl/locale";
export type { MessageKey } from "./intl/messages_en";

/** Every text of the app, one read-only accessor per key, in the current language. */
export type Messages = { readonly [K in MessageKey]: string };

/** The languages the app speaks; the first is the fallback for every other language. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: "en" },
  { languageCode: "zh", countryCode: "TW" },
];

// The locale name every lookup uses until the first load; "en" keeps the texts readable before it.
let defaultLocaleName = "en";
let latestLoad = 0;

/** The name of the language the texts are shown in ("en", "zh_TW"); the backend requests send it. */
export function currentLocaleName(): string {
  return defaultLocaleName;
}

function createMessages(): Messages {
  const messages: Partial<Record<MessageKey, string>> = {};
  for (const key of Object.keys(englishMessages) as MessageKey[]) {
    Object.defineProperty(messages, key, {
      get: () => lookupMessage(key, defaultLocaleName),
      enumerable: true,
    });
  }
  return Object.freeze(messages) as Messages;
}

/** How the application root learns which locales the catalogue serves and loads one. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<Messages> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The message catalogue. */
export class S {
  /** The texts of the current locale; the accessors read it afresh on every call. */
  static readonly current: Messages = createMessages();

  /** The same object as `current`; the argument is accepted for symmetry with the screens. */
  static of(_context?: unknown): Messages {
    return S.current;
  }

  /**
   * Makes `locale` the language of every text and answers the catalogue. A language without a
   * catalogue of its own shows the English texts; when loads overlap, the latest one wins.
   */
  static async load(locale: Locale): Promise<Messages> {
    const load = ++latestLoad;
    const name = localeNameOf(locale);
    await initializeMessages(name);
    if (load === latestLoad) defaultLocaleName = name;
    return S.current;
  }

  static readonly delegate = new AppLocalizationDelegate();
}

/**
 * The locale the app shows: the chosen one, or when none is chosen the first of the system's
 * languages (browser tags such as "de-DE") that the app speaks. A supported language matches
 * whatever its country, so any "zh" resolves to "zh_TW"; anything else resolves to English.
 */
export function resolveLocale(chosen: Locale | null, systemLanguageTags: readonly string[] = []): Locale {
  const candidates = chosen
    ? [chosen]
    : systemLanguageTags.map(parseLocaleTag).filter((locale) => locale !== null);
  for (const candidate of candidates) {
    const language = canonicalLanguageCode(candidate.languageCode);
    const sameLanguage = supportedLocales.filter((supported) => supported.languageCode === language);
    const match = sameLanguage.find((s) => s.countryCode === candidate.countryCode) ?? sameLanguage[0];
    if (match) return match;
  }
  return supportedLocales[0];
}

/** Fills each "%s" of `template` with the next value, in order; a missing value leaves it empty. */
export function sprintf(template: string, ...values: unknown[]): string {
  let next = 0;
  return template.replace(/%s/g, () => (next < values.length ? String(values[next++]) : ""));
}
