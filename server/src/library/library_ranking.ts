import { type LibraryTrack, searchFold } from "./library_repository";

/** How much a word found in a field counts: a title hit most, then the artist, then the album. */
const weights = [
  ["title", 10],
  ["artist", 4],
  ["album", 2],
] as const;

type Folded = Record<(typeof weights)[number][0] | "all", string>;

// Tracks are never changed once read (a rescan makes new ones), so their folded text is kept with them.
const foldedTexts = new WeakMap<LibraryTrack, Folded>();

/** The track's title, artist and album folded as searches are, and the three together. */
export function foldedText(track: LibraryTrack): Folded {
  let text = foldedTexts.get(track);
  if (!text) {
    const [title, artist, album] = [track.title, track.artist, track.album].map(searchFold);
    // Lines apart, as no word of a search holds a line break.
    text = { title, artist, album, all: `${title}\n${artist}\n${album}` };
    foldedTexts.set(track, text);
  }
  return text;
}

/** Whether the track's title, artist and album hold every one of the (folded) words. */
export function holdsEvery(track: LibraryTrack, words: readonly string[]): boolean {
  const { all } = foldedText(track);
  return words.every((word) => all.includes(word));
}

interface Ranked {
  track: LibraryTrack;
  lead: number;
  weight: number;
}

/** Negative when `a` goes before `b`: never 0 for two tracks, so the order is the same however found. */
const order = (a: Ranked, b: Ranked) => b.lead - a.lead || b.weight - a.weight || a.track.id - b.track.id;

/**
 * The best `limit` of the tracks that matched `words`, best first: a title that starts with the first
 * word, then one that holds it, then by the weight of the fields each word is found in, then the oldest
 * id. Only the best are kept in order as the rest go by, as a search shows a page of many matches.
 */
export function rankMatches(
  tracks: readonly LibraryTrack[],
  words: readonly string[],
  limit: number,
): LibraryTrack[] {
  const [first] = words;
  const best: Ranked[] = [];
  if (limit === 0) return [];
  for (const track of tracks) {
    const text = foldedText(track);
    const lead = text.title.startsWith(first) ? 2 : text.title.includes(first) ? 1 : 0;
    // Once the page is full, a lesser lead cannot get onto it, whatever its weight.
    if (best.length === limit && lead < best[limit - 1].lead) continue;
    let weight = 0;
    for (const word of words) {
      for (const [field, counts] of weights) if (text[field].includes(word)) weight += counts;
    }
    const ranked = { track, lead, weight };
    if (best.length === limit && order(ranked, best[limit - 1]) > 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (order(best[middle], ranked) < 0) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, ranked);
    if (best.length > limit) best.pop();
  }
  return best.map((ranked) => ranked.track);
}
