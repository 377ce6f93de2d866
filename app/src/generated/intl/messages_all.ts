import { languageOfName } from "./locale";
import type { MessageKey } from "./messages_en";
import * as en from "./messages_en";
import * as zhTW from "./messages_zh_TW";

/** One language's texts; a key it lacks shows the English text. */
export interface MessageCatalogue {
  readonly localeName: string;
  readonly messages: Readonly<Partial<Record<MessageKey, string>>>;
}

const catalogues: Readonly<Record<string, MessageCatalogue>> = {
  [en.localeName]: en,
  [zhTW.localeName]: zhTW,
};

/** Locale names that have a catalogue of their own. */
export const availableLocaleNames: readonly string[] = Object.keys(catalogues);

/** The English texts, by key; every key of the app is here. */
export const englishMessages = en.messages;

/**
 * The catalogue serving a canonical locale name: the exact one, else the one of its language
 * alone ("en_US" → "en"); none for a language without a catalogue ("zh_CN", "de").
 */
export function findCatalogue(localeName: string): MessageCatalogue | undefined {
  if (Object.hasOwn(catalogues, localeName)) return catalogues[localeName];
  const language = languageOfName(localeName);
  return Object.hasOwn(catalogues, language) ? catalogues[language] : undefined;
}

/** Makes the catalogue for `localeName` ready; answers whether one exists. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  return findCatalogue(localeName) !== undefined;
}

/** The text of `key` for `localeName`, falling back to English. */
export function lookupMessage(key: MessageKey, localeName: string): string {
  return findCatalogue(localeName)?.messages[key] ?? englishMessages[key];
}
