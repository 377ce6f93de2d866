/*
 * Checks three separate parts of showing lyrics: finding the line for a playing position, reading
 * lyrics from JSON, and telling whether a track belongs to the library. The first two share the
 * timed lines below.
 */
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
    // The answer is the last line whose time has been reached: 3.9 gives 1, as 2 has passed and 4
    // has not. Before 0.5 there is no such line, hence -1.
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
    // An unknown kind is read as none, but a timed line without its time is an error.
    expect(() => lyricsFromJson({ kind: "synced", lines: [{ text: "x" }] })).toThrow(/seconds/);
  });

  it.each([
    ["a library list's track", { id: "library-12" }, "12"],
    ["a Jamendo-like track the library serves", { id: "jamendo-12", url: "/media/library/12.mp3" }, "12"],
    [
      "a downloaded one, by its address",
      { id: "jamendo-12", url: null, downloadUrl: "/media/library/12.flac" },
      "12",
    ],
    ["an mp3-search track of the library's owner", { id: "freeMp3-12", ownerId: "0", type: 1 }, "12"],
    ["an mp3-search track of another owner", { id: "freeMp3-12", ownerId: "77", type: 1 }, undefined],
    [
      "a real Jamendo track",
      { id: "jamendo-12", url: "https://cdn.example/media/library/12.mp3" },
      undefined,
    ],
    ["a demo song", { id: "s-3", url: "/media/demo/3.mp3" }, undefined],
  ])("are asked of the library for %s only", (_case, track, id) => {
    // The name in an id does not settle it: jamendo-12 counts with a path on the server but not
    // with the same path on another host. A null url leaves the decision to downloadUrl, and for
    // freeMp3-12 the owner decides.
    expect(libraryTrackId(track)).toBe(id);
  });
});
