import { describe, expect, it } from "vitest";
import { rankMatches } from "../../src/library/library_ranking";
import { type LibraryTrack, searchWords } from "../../src/library/library_repository";
import { LibrarySearchIndex } from "../../src/library/library_search_index";

const track = (id: number, title: string, artist = "Someone", album = "Something") =>
  ({ id, title, artist, album }) as LibraryTrack;

const tracks = [
  track(1, "abcx bcd"),
  track(2, "Zabcdz"),
  track(3, "Light", "Years"),
  track(4, "夜空中最亮的星", "逃跑計劃"),
  track(5, "aaa"),
  track(6, "ab cd"),
  track(7, "Second Wind", "Ann Arbor", "Night Drive"),
  track(8, "École", "Nuit"),
  // Many holding one piece and one holding another: the short list is looked up in the long one.
  ...Array.from({ length: 20 }, (_, n) => track(10 + n, `Song ${n}`)),
  track(30, "Song Rare"),
];
const index = new LibrarySearchIndex(tracks);

describe("the search index", () => {
  it.each([
    ["a long word by its place, not by its pieces alone", "abcd", [2]],
    ["no word across two fields", "lightyears", []],
    ["one Chinese character", "星", [4]],
    ["two Chinese characters", "逃跑", [4]],
    ["no word longer than the text that repeats its piece", "aaaa", []],
    ["no word across a space", "bc", [1, 2]],
    ["the words on both sides of a space", "b c", [1, 2, 6, 7]],
    ["every word, each in any field", "night second", [7]],
    ["folded letters", "ECOLE nuit", [8]],
    ["nothing for a piece no track holds", "qqq", []],
    ["a rare word beside a common one", "song rare", [30]],
  ])("finds %s", (_what, query, ids) => {
    expect(index.matching(searchWords(query)).map((found) => found.id)).toEqual(ids);
  });
});

describe("ranking a page of matches", () => {
  const matches = [
    track(10, "Blue Moon", "Blue"),
    track(11, "Moon Blue"),
    track(12, "Blue"),
    track(13, "Deep Blue Sea"),
    track(14, "Sea", "Blue"),
    track(15, "Blues", "X", "Blue"),
    // The best comes last, once the page is full of others.
    track(16, "Blue", "Blue", "Blue"),
  ];
  // Title starting with the word, then holding it; then by weight (title, artist, album); then id.
  const best = [16, 10, 15, 12, 11, 13, 14];
  it.each([0, 1, 3, 7, 50])("keeps the best %i in the same order as ranking them all", (limit) => {
    const ranked = rankMatches(matches, searchWords("blue"), limit).map((found) => found.id);
    expect(ranked).toEqual(best.slice(0, limit));
  });
});
