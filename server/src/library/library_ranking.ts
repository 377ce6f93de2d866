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

function folded(track: LibraryTrack): Folded {
  let text = foldedTexts.get(track);
  if (!text) {
    const [title, artist, album] = [track.title, track.artist, track.album].map(searchFold);
    // Lines apart, as no word of a search holds a line break.
    text = { title, artist, album, all: `${title}\n${artist}\n${album}` };
    foldedTexts.set(track, text);
  }
  return text;
}

/** Folds the tracks' text ahead, so the first search after a change does not pay for all of them. */
export function foldAhead(tracks: Iterable<LibraryTrack>): void {
  for (const track of tracks) folded(track);
}

/** Whether the track's title, artist and album hold every one of the (folded) words. */
export function holdsEvery(track: LibraryTrack, words: readonly string[]): boolean {
  const { all } = folded(track);
  return words.every((word) => all.includes(word));
}

/**
 * The tracks that matched `words`, best first: a title that starts with the first word, then one that
 * holds it, then by the weight of the fields each word is found in, then the oldest id.
 */
export function rankMatches(tracks: readonly LibraryTrack[], words: readonly string[]): LibraryTrack[] {
  const [first] = words;
  return tracks
    .map((track) => {
      const text = folded(track);
      let weight = 0;
      for (const word of words) {
        for (const [field, counts] of weights) if (text[field].includes(word)) weight += counts;
      }
      const lead = text.title.startsWith(first) ? 2 : text.title.includes(first) ? 1 : 0;
      return { track, lead, weight };
    })
    .sort((a, b) => b.lead - a.lead || b.weight - a.weight || a.track.id - b.track.id)
    .map((ranked) => ranked.track);
}
