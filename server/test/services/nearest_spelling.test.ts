/*
 * Checks which near misses get a suggestion from a small dictionary, and how edits are counted.
 */
import { describe, expect, it } from "vitest";
import { editDistance, SpellingDictionary } from "../../src/services/nearest_spelling";

const dictionary = new SpellingDictionary([
  "Silver Moon",
  "Moonlight Drive",
  "Harbor Lights",
  "月光小夜曲",
  "Rain",
]);

describe("the nearest spelling", () => {
  // The answer may be one word of a name or the whole name, in the dictionary's own letter case.
  it.each([
    ["a typo of a word", "moonlihgt", "Moonlight"],
    ["a swap of two letters", "hrabor", "Harbor"],
    ["a typo of a whole title, whatever its case", "SILVR MOON", "Silver Moon"],
    ["a Chinese title one character off", "月光小曲", "月光小夜曲"],
  ])("corrects %s", (_case, query, spelling) => {
    expect(dictionary.nearest(query)).toBe(spelling);
  });

  it.each([
    ["a known name", "harbor lights"],
    ["a part of a known name", "light"],
    ["a text far from every name", "zzzzzz"],
    ["only spaces", "   "],
    ["a text too long to be a typo", "moon ".repeat(30)],
  ])("offers nothing for %s", (_case, query) => {
    expect(dictionary.nearest(query)).toBeUndefined();
  });

  // Swapping two neighbours costs one edit, not two. "kitten" to "sitting" takes three edits, but
  // with a limit of 1 the answer is 2: just past the limit, not the true distance.
  it("counts edits, stopping past the limit", () => {
    expect(editDistance("rain", "rian", 2)).toBe(1);
    expect(editDistance("kitten", "sitting", 3)).toBe(3);
    expect(editDistance("kitten", "sitting", 1)).toBe(2);
  });
});
