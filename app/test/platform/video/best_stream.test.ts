/*
 * Table rows give `bestMp4Stream` a list of streams and a fixed reply on whether the device plays
 * mp4, and name the URL, or null, that has to come back.
 */
import { describe, expect, it } from "vitest";
import { bestMp4Stream } from "../../../src/platform/video/best_stream";

const stream = (url: string, format: string, resolution: string) => ({ id: url, url, format, resolution });

describe("the stream the embedded player plays", () => {
  it.each([
    [
      "the mp4 with the most lines, never the audio-only one",
      [stream("a.m4a", "m4a", "128 kbps"), stream("90.mp4", "mp4", "90p"), stream("360.mp4", "mp4", "360p")],
      true,
      "360.mp4",
    ],
    ["none when there is no mp4", [stream("a.m4a", "m4a", "64 kbps")], true, null],
    ["none when the device plays no mp4", [stream("90.mp4", "mp4", "90p")], false, null],
    ["an mp4 with an unreadable label still plays", [stream("x.mp4", "mp4", "best")], true, "x.mp4"],
  ])("%s", (_, streams, canPlay, expected) => {
    expect(bestMp4Stream({ streams }, () => canPlay)).toBe(expected);
  });

  it("reads a malformed answer as no stream", () => {
    // The last answer names the right format but carries no URL, so matching "mp4" alone must not
    // yield a stream.
    for (const answer of [null, {}, { streams: "no" }, { streams: [{ format: "mp4" }] }]) {
      expect(bestMp4Stream(answer, () => true)).toBeNull();
    }
  });
});
