import { foldedText, holdsEvery } from "./library_ranking";
import type { LibraryTrack } from "./library_repository";

/** Longest piece of text the index keeps; a longer word is looked up by each of its pieces this long. */
const pieceLength = 3;

/** No word of a search holds white space (it splits them), so no piece holding some is ever looked up. */
const space = /\s/u;

/** The distinct pieces of one to three characters of a folded text, none holding white space. */
function piecesOf(text: string, into: Set<string>): void {
  const chars = [...text];
  for (let start = 0; start < chars.length; start++) {
    let piece = "";
    for (let end = start; end < Math.min(chars.length, start + pieceLength); end++) {
      if (space.test(chars[end])) break;
      piece += chars[end];
      into.add(piece);
    }
  }
}

/** The pieces a word is looked up by: itself when short enough, else every piece of the longest length. */
function lookups(word: string): string[] {
  const chars = [...word];
  if (chars.length <= pieceLength) return [word];
  const pieces = new Set<string>();
  for (let start = 0; start + pieceLength <= chars.length; start++) {
    pieces.add(chars.slice(start, start + pieceLength).join(""));
  }
  return [...pieces];
}

/** Whether the ascending `list` holds `value`. */
function holds(list: readonly number[], value: number): boolean {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (list[middle] === value) return true;
    if (list[middle] < value) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/**
 * The values of the ascending `few` that the ascending `many` holds: looked up one by one when `many`
 * is far longer, else both walked side by side.
 */
function both(few: readonly number[], many: readonly number[]): number[] {
  if (many.length > few.length * 16) return few.filter((value) => holds(many, value));
  const found: number[] = [];
  let at = 0;
  for (const value of few) {
    while (at < many.length && many[at] < value) at++;
    if (at === many.length) break;
    if (many[at] === value) found.push(value);
  }
  return found;
}

/**
 * The tracks by every piece of one to three characters of their folded title, artist and album, so a
 * search looks up the few tracks that hold all of a query's pieces instead of reading them all (or an
 * index on disk) each time. Made once per snapshot of the library; searches only read it.
 */
export class LibrarySearchIndex {
  /** Positions in `tracks`, ascending, of the tracks holding each piece. */
  private readonly byPiece = new Map<string, number[]>();

  constructor(private readonly tracks: readonly LibraryTrack[]) {
    const pieces = new Set<string>();
    tracks.forEach((track, position) => {
      pieces.clear();
      const { title, artist, album } = foldedText(track);
      for (const field of [title, artist, album]) piecesOf(field, pieces);
      for (const piece of pieces) {
        const list = this.byPiece.get(piece);
        if (list) list.push(position);
        else this.byPiece.set(piece, [position]);
      }
    });
  }

  /** The tracks whose title, artist and album hold every one of the (folded) words, in the index's order. */
  matching(words: readonly string[]): LibraryTrack[] {
    const lists: number[][] = [];
    for (const word of words) {
      for (const piece of lookups(word)) {
        const list = this.byPiece.get(piece);
        if (!list) return [];
        lists.push(list);
      }
    }
    if (lists.length === 0) return [];
    // The rarest piece first: each further list only thins what is left.
    lists.sort((a, b) => a.length - b.length);
    let positions = lists[0];
    for (let next = 1; next < lists.length && positions.length > 0; next++) {
      positions = both(positions, lists[next]);
    }
    const found = positions.map((position) => this.tracks[position]);
    // Holding every piece of a longer word is not holding the word: "abcx bcd" has both of "abcd".
    const whole = words.every((word) => [...word].length <= pieceLength);
    return whole ? found : found.filter((track) => holdsEvery(track, words));
  }
}
