import { describe, expect, it } from "vitest";
import { libraryTrackId } from "../../../src/core/models/library_track";
import { currentLineIndex, lyricsFromJson } from "../../../src/core/models/lyrics";

const lines = [
  { time: 0.5, text: "one" },
  { time: 2, text: "two" },
  { time: 4, text: "three" },
];

describe("lyrics", () => {
  it.each([
    ["before the first line", 0, -1],
    ["on a line's time", 2, 1],
    ["between two lines", 3.9, 1],
    ["after the last line", 99, 2],
  ])("follow the song %s", (_case, seconds, index) => {
    expect(currentLineIndex(lines, seconds)).toBe(index);
  });

  it.each([
    [
      "timed lines, sorted",
      { kind: "synced", lines: [lines[2], lines[0]] },
      { kind: "synced", lines: [lines[0], lines[2]] },
    ],
    ["no timed lines as none", { kind: "synced", lines: [] }, { kind: "none" }],
    ["plain text", { kind: "plain", text: "la" }, { kind: "plain", text: "la" }],
    ["an unknown kind as none", { kind: "karaoke" }, { kind: "none" }],
  ])("are read from %s", (_case, json, lyrics) => {
    expect(lyricsFromJson(json)).toEqual(lyrics);
  });

  it("refuse a line without a time", () => {
    expect(() => lyricsFromJson({ kind: "synced", lines: [{ text: "x" }] })).toThrow(/seconds/);
  });

  it.each([
    ["library-12", "12"],
    ["jamendo-12", undefined],
    ["library-12/../x", undefined],
  ])("are asked of the library for %s only", (id, track) => {
    expect(libraryTrackId(id)).toBe(track);
  });
});
