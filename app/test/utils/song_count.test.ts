/*
 * Checks that the song count text follows the loaded locale: English has a singular, Chinese one
 * form for both counts; each test ends by loading English again, since the locale is shared state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../src/generated/l10n";
import { songCount } from "../../src/utils/song_count";

afterEach(async () => {
  await S.load({ languageCode: "en" });
});

describe("a number of songs", () => {
  it.each([
    ["en", undefined, 0, "0 Songs"],
    ["en", undefined, 1, "1 Song"],
    ["en", undefined, 2, "2 Songs"],
    ["zh", "TW", 1, "1 首"],
    ["zh", "TW", 12, "12 首"],
  ])("in %s-%s, %i reads %s", async (languageCode, countryCode, count, text) => {
    await S.load({ languageCode, countryCode });
    expect(songCount(count)).toBe(text);
  });
});
