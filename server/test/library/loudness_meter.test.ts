/*
 * Runs the loudness meter on small files made when the module loads, covering a measurable tone
 * and the cases that must give null instead of an error.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { measureTrackGain } from "../../src/library/loudness_meter";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-loudness-"));
const file = (name: string) => path.join(dir, name);
execFileSync("ffmpeg", [
  "-v",
  "error",
  "-f",
  "lavfi",
  "-i",
  "anullsrc=d=2",
  "-c:a",
  "libmp3lame",
  file("silent.mp3"),
]);
execFileSync("ffmpeg", [
  "-v",
  "error",
  "-f",
  "lavfi",
  "-i",
  "sine=duration=2",
  "-c:a",
  "libmp3lame",
  file("tone.mp3"),
]);
fs.writeFileSync(file("text.mp3"), "not audio at all");

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the loudness meter", () => {
  it.each([
    ["silence, which no gain makes even", "silent.mp3"],
    ["a file that is no audio", "text.mp3"],
    ["a file that is gone", "gone.mp3"],
  ])("gives no gain for %s", async (_case, name) => {
    expect(await measureTrackGain(file(name))).toBeNull();
  });

  it("gives no gain without ffmpeg, and asks no more", async () => {
    // Shows that the tone can be measured, so the null below comes from the missing ffmpeg and not
    // from the file.
    expect(await measureTrackGain(file("tone.mp3"))).toEqual(expect.any(Number));
    const searched = process.env.PATH;
    // This folder holds only the test files, so looking up ffmpeg there fails.
    process.env.PATH = dir;
    try {
      expect(await measureTrackGain(file("tone.mp3"))).toBeNull();
    } finally {
      process.env.PATH = searched;
    }
    // Still null with PATH restored: the meter remembers that ffmpeg was missing. Any test that
    // needs a measured gain must therefore run before this one.
    expect(await measureTrackGain(file("tone.mp3"))).toBeNull();
  });
});
