import { currentLocaleName, S, sprintf } from "../generated/l10n";

/** "1 Song", "3 Songs", "3 首": a number of songs as the current language says it. */
export function songCount(count: number): string {
  const plural = new Intl.PluralRules(currentLocaleName().replace("_", "-")).select(count);
  return sprintf(plural === "one" ? S.current.songCountOne : S.current.songCountOther, count);
}
