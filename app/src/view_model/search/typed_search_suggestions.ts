import { ChangeNotifier } from "../../core/base/change_notifier";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import type { SearchHistoryModel } from "./search_history_model";
import { searchSongs, songSource } from "./search_tracks";

const log = getLogger("TypedSearchSuggestions");

/** One suggestion under the field: a past search, or a title or artist the song search knows. */
export interface SearchSuggestion {
  text: string;
  kind: "history" | "title" | "artist";
}

/** The songs the song search finds for a text (its first page). */
export type SongLookup = (text: string) => Promise<Music[]>;

/** How long typing must pause before the song search is asked. */
export const suggestionDelayMs = 300;
const mostHistory = 3;
const mostSuggestions = 8;

const fold = (text: string) => text.toLocaleLowerCase().replace(/\s+/g, " ").trim();

const firstPageOfSongs: SongLookup = (text) => searchSongs(songSource(), text, 0, 0);

/**
 * Suggestions while the listener types: the past searches holding the text, then the titles and
 * artists of the songs the song search finds for it. The search is asked once typing pauses; only
 * the answer for the latest text is shown, and a failed one leaves the past searches alone.
 */
export class TypedSearchSuggestions extends ChangeNotifier {
  private typed = "";
  private found: SearchSuggestion[] = [];
  private asked = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: SearchHistoryModel,
    private readonly lookup: SongLookup = firstPageOfSongs,
    private readonly delayMs = suggestionDelayMs,
  ) {
    super();
  }

  /** The suggestions for the text typed last; none for an empty text. */
  get suggestions(): SearchSuggestion[] {
    const needle = fold(this.typed);
    if (needle === "") return [];
    const seen = new Set<string>();
    const fresh = (text: string) => {
      const key = fold(text);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    };
    const past = this.history.list
      .filter((text) => fold(text).includes(needle) && fresh(text))
      .slice(0, mostHistory)
      .map((text): SearchSuggestion => ({ text, kind: "history" }));
    const known = this.found.filter(
      (suggestion) => fold(suggestion.text).includes(needle) && fresh(suggestion.text),
    );
    return [...past, ...known].slice(0, mostSuggestions);
  }

  /** The field's text changed: what was found still shows while it holds the text, until the new answer. */
  type(text: string): void {
    if (text === this.typed) return;
    this.typed = text;
    clearTimeout(this.timer);
    const request = ++this.asked;
    this.notifyListeners();
    if (fold(text) === "") return;
    this.timer = setTimeout(() => void this.ask(text.trim(), request), this.delayMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.asked++;
    super.dispose();
  }

  private async ask(text: string, request: number): Promise<void> {
    let songs: Music[];
    try {
      songs = await this.lookup(text);
    } catch (error) {
      log.warn("no suggestions from the song search", error);
      return;
    }
    if (request !== this.asked || this.isDisposed) return;
    const needle = fold(text);
    this.found = songs.flatMap((music): SearchSuggestion[] => [
      ...(music.title && fold(music.title).includes(needle)
        ? [{ text: music.title, kind: "title" as const }]
        : []),
      ...(music.artistName && fold(music.artistName).includes(needle)
        ? [{ text: music.artistName, kind: "artist" as const }]
        : []),
    ]);
    this.notifyListeners();
  }
}
