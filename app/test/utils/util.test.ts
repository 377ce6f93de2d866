/*
 * Checks the pure helpers of `Util` (sizes, durations, name colours, short ids) through tables of
 * input and expected text, and the share text, which also depends on state outside its argument.
 * For that last group each case applies settings and sets `Global.profile` before building the
 * track, and both are put back afterwards so later cases don't inherit them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applySettings } from "../../src/config/settings";
import { Global } from "../../src/core/global";
import { AppConfig } from "../../src/core/models/app_config";
import { Config } from "../../src/core/models/config";
import { Music, MusicType } from "../../src/core/models/music";
import { Profile } from "../../src/core/models/profile";
import { blueOf, greenOf, redOf } from "../../src/utils/color";
import { ArgumentError, Util } from "../../src/utils/util";

describe("formatFileSize", () => {
  // Decimals depend on whether the size is a whole multiple of 1024: 1536 is not and gives "1.50
  // KB", while 1,572,864 is 1536 × 1024 and gives the rounded "2 MB".
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    ["2048", "2 KB"],
    [1025, "1.00 KB"],
    [1536, "1.50 KB"],
    [1_048_576, "1 MB"],
    [1_572_864, "2 MB"],
    [1_073_741_825, "1.00 GB"],
    [1024 ** 4 * 3, "3 TB"],
    [1024 ** 5, "1 PB"],
    // Beyond the exact range of a number: still a whole multiple of 1024, and past 1024⁶ shown with decimals.
    ["1152921504606846976", "1024.00 PB"],
    ["2305843009213693952", "2048.00 PB"],
    ["1180591620717411303424", "1048576.00 PB"],
  ])("%j gives %j", (size, expected) => {
    expect(Util.formatFileSize(size)).toBe(expected);
  });

  // Strings are accepted only as decimal whole numbers: "2048" passes above, while a hexadecimal
  // or empty one throws.
  it.each([["abc"], [""], [1.5], [null], ["0x10"]])("refuses %j with an argument error", (size) => {
    expect(() => Util.formatFileSize(size)).toThrow(ArgumentError);
    expect(() => Util.formatFileSize(size)).toThrow(/^Can not parse the size parameter: /);
  });
});

describe("formatDuration", () => {
  // Part seconds are dropped, not rounded: 3,599,999 ms stays at 59:59. The hours field appears
  // from one hour on and may grow past two digits.
  it.each([
    [0, "00:00"],
    [61_000, "01:01"],
    [3_599_999, "59:59"],
    [3_600_000, "01:00:00"],
    [3_723_000, "01:02:03"],
    [36_000_000, "10:00:00"],
    [360_000_000, "100:00:00"],
  ])("%i ms gives %j", (ms, expected) => {
    expect(Util.formatDuration(ms)).toBe(expected);
  });
});

describe("nameToColor", () => {
  it("is stable per name, opaque, and at saturation 0.4 and value 0.9", () => {
    const names = ["jazz", "rock", "lo-fi", "古典", ""];
    for (const name of names) {
      const color = Util.nameToColor(name);
      expect(Util.nameToColor(name)).toBe(color);
      // The colour must be an unsigned number: with the top alpha byte set, a signed 32-bit value
      // would be negative and fail here.
      expect(color >= 0xff000000).toBe(true);
      const channels = [redOf(color), greenOf(color), blueOf(color)];
      // value 0.9 → brightest channel 230; saturation 0.4 → darkest channel 0.6 of that.
      expect(Math.max(...channels)).toBe(230);
      // 0.9 × 255 is 229.5, rounded to 230; 0.6 of 229.5 is 137.7, rounded to 138.
      expect(Math.min(...channels)).toBe(138);
    }
    expect(new Set(names.map(Util.nameToColor)).size).toBeGreaterThan(1);
  });
});

describe("freeMp3Id", () => {
  // Digits are base 48, lowest first: 49 is 1 + 1 × 48, so "BB", and 2304 is 48², so "AAB". A
  // negative owner keeps its sign in front.
  it.each([
    [0, 0, "A:A"],
    [48, 1, "AB:B"],
    [49, 2304, "BB:AAB"],
    [22, 23, "Z:a"],
    [44, 47, "z:3"],
    [-49, 45, "-BB:1"],
  ])("owner %i and id %i give %j", (ownerId, id, expected) => {
    expect(Util.freeMp3Id(ownerId, id)).toBe(expected);
  });
});

describe("shareText", () => {
  afterEach(() => {
    applySettings("http://127.0.0.1:9");
    Global.profile = new Profile();
  });

  const text = (title: string, link: string) =>
    `I am listening to [${title}] via Melodrop，it's time to download it and enjoy together.  ${link}`;

  it.each([
    [MusicType.jamendo, "https://app.test/melodrop/?track=abc%26x"],
    [MusicType.youtube, "https://video.test/watch?v=abc%26x"],
    [MusicType.freeMp3, "https://store.test/melodrop"],
    [MusicType.localVideo, "https://store.test/melodrop"],
  ] as const)("links a type-%i track to %j", (type, link) => {
    // The app address carries its own query and fragment to show that the track link replaces
    // both.
    applySettings("http://127.0.0.1:9", {
      youtubeWatchUrl: "https://video.test/watch",
      appUrl: "https://app.test/melodrop/?from=old#top",
    });
    Global.profile = new Profile(undefined, new AppConfig(new Config(true, "https://store.test/melodrop")));
    // The `&` in the id must come out as %26, and the `%s` in the title must survive as plain
    // text.
    const music = new Music({ id: "abc&x", title: "50%s off", url: "https://jamendo.test/track/9", type });
    expect(Util.shareText(music)).toBe(text("50%s off", link));
  });
});
