/** Texts longer than this are not compared: a typo fix is for a few words, not a paragraph. */
const longestQuery = 100;

/** How far a text may be from the query and still count as its spelling: about one edit in three letters. */
const allowedEdits = (length: number) => Math.max(1, Math.floor(length / 3));

const fold = (text: string) => text.normalize("NFKC").toLowerCase().replace(/\s+/g, " ").trim();

/**
 * The number of single-letter insertions, deletions, substitutions and swaps of neighbours that
 * turn `a` into `b`; `limit + 1` once it is sure to be more than `limit`.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let beforeLast: number[] = [];
  let last = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(last[j] + 1, row[j - 1] + 1, last[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, beforeLast[j - 2] + 1);
      }
      row.push(value);
      best = Math.min(best, value);
    }
    if (best > limit) return limit + 1;
    beforeLast = last;
    last = row;
  }
  return last[b.length];
}

/**
 * The names a catalogue knows, for spelling: each title and artist name whole, and each of their
 * words, in the catalogue's own spelling (the first one met when two differ only in case).
 */
export class SpellingDictionary {
  private readonly entries = new Map<string, string>();

  constructor(names: Iterable<string>) {
    for (const name of names) {
      this.add(name);
      for (const word of name.split(/[\s\p{P}]+/u)) this.add(word);
    }
  }

  /**
   * The known name nearest to `query` within a few edits, the shorter and then the first in
   * alphabetical order on a tie; undefined when the query is a known name, or a part of one, or
   * nothing is near.
   */
  nearest(query: string): string | undefined {
    const folded = fold(query);
    if (folded === "" || folded.length > longestQuery) return undefined;
    const limit = allowedEdits(folded.length);
    let best: { distance: number; key: string; name: string } | undefined;
    for (const [key, name] of this.entries) {
      if (key.includes(folded)) return undefined;
      const distance = editDistance(folded, key, best ? Math.min(limit, best.distance) : limit);
      if (distance > limit) continue;
      if (
        !best ||
        distance < best.distance ||
        (distance === best.distance &&
          (key.length < best.key.length || (key.length === best.key.length && key < best.key)))
      ) {
        best = { distance, key, name };
      }
    }
    return best?.name;
  }

  private add(name: string): void {
    const key = fold(name);
    if (key !== "" && !this.entries.has(key)) this.entries.set(key, name.trim());
  }
}
