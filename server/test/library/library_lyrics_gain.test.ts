/*
 * Checks how lyrics and ReplayGain values reach the client, first by calling the parser directly
 * and then through a backend running on real audio files. The setup makes tones with ffmpeg in a
 * temporary folder, adds .lrc files and one hand-built tag, and only then starts the backend, so
 * that the first scan finds them. The tests share that backend: they look up a track's id by title
 * in its store, then ask the HTTP routes with it.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parseLyrics } from "../../src/library/lyrics";
import type { BackendApp } from "../support/backend_app";
import { id3Tag, mpegFrames } from "./id3";
import { startLibraryBackend } from "./library_support";

let root: string;
let backend: BackendApp;

/** A two-second tone at `volume` (of ffmpeg's sine level) with these tags. */
function tone(name: string, volume: number, tags: Record<string, string> = {}) {
  const metadata = Object.entries(tags).flatMap(([key, value]) => ["-metadata", `${key}=${value}`]);
  execFileSync("ffmpeg", [
    ...["-v", "error", "-f", "lavfi", "-i", `sine=frequency=440:duration=2,volume=${volume}`],
    ...(name.endsWith(".flac") ? ["-c:a", "flac"] : ["-c:a", "libmp3lame", "-id3v2_version", "3"]),
    ...metadata,
    path.join(root, name),
  ]);
}

/**
 * The scan gives out the ids, so tests look them up by title. This works only while every fixture
 * title is distinct.
 */
const idOf = (title: string) =>
  backend.store.value<number>("SELECT id FROM library_tracks WHERE title = ?", [title]);

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-lyrics-"));
  tone("synced.mp3", 0.5, { title: "Synced" });
  // The offset is in milliseconds and a positive one moves lines earlier: 1.50 becomes 1, 0.50
  // becomes 0 and 3.00 becomes 2.5. The times are out of order on purpose of the check below,
  // which expects them sorted.
  fs.writeFileSync(
    path.join(root, "synced.lrc"),
    "[ar:Ada]\n[offset:500]\n[00:01.50]Second line\n[00:00.50][00:03.00]First line, and again\n",
  );
  // A fifth of the level of bare.mp3; the gain test compares the two.
  tone("plain.mp3", 0.1, { title: "Plain" });
  fs.writeFileSync(path.join(root, "plain.lrc"), "Words without times\nAnother line\n");
  tone("bare.mp3", 0.5, { title: "Bare" });
  tone("embedded.mp3", 0.5);
  const embedded = path.join(root, "embedded.mp3");
  const syncedLyrics = [
    { ms: 250, text: "Sung first" },
    { ms: 61_500, text: "A minute on" },
  ];
  // The whole buffer is built before writeFileSync opens the file, so the audio frames can come
  // from the same path that is then overwritten.
  fs.writeFileSync(
    embedded,
    Buffer.concat([
      id3Tag({ title: "Embedded", artist: "Ada", album: "A", syncedLyrics }),
      mpegFrames(embedded),
    ]),
  );
  tone("tagged.flac", 0.5, {
    title: "Tagged",
    REPLAYGAIN_TRACK_GAIN: "-3.50 dB",
    REPLAYGAIN_ALBUM_GAIN: "-4.25 dB",
  });
  // Has to come after every file is written, because this waits for the first scan only.
  backend = await startLibraryBackend(root);
});

afterAll(async () => {
  await backend?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe("lyrics as the app shows them", () => {
  it.each([
    ["nothing", null, { kind: "none" }],
    ["blank text", "  \n ", { kind: "none" }],
    ["text without times", "la la\nla", { kind: "plain", text: "la la\nla" }],
    [
      "timed lines, in time order, one per time tag, the offset applied",
      "[ti:Song]\n[offset:-250]\n[01:02.5]later\n[00:01.00][00:10:00]twice\nno time",
      {
        kind: "synced",
        lines: [
          { time: 1.25, text: "twice" },
          { time: 10.25, text: "twice" },
          { time: 62.75, text: "later" },
        ],
      },
    ],
  ])("from %s", (_case, text, lyrics) => {
    // A negative offset moves lines later: with -250, 62.5 becomes 62.75. The tag [00:10:00] has a
    // colon before its hundredths and still reads as 10 seconds, giving 10.25. The title tag and
    // the line without a time are dropped.
    expect(parseLyrics(text)).toEqual(lyrics);
  });
});

describe("a library track's lyrics and gain", () => {
  it.each([
    [
      "an .lrc beside the file",
      "Synced",
      {
        kind: "synced",
        lines: [
          { time: 0, text: "First line, and again" },
          { time: 1, text: "Second line" },
          { time: 2.5, text: "First line, and again" },
        ],
      },
    ],
    [
      "embedded synced lyrics, with their times",
      "Embedded",
      {
        kind: "synced",
        lines: [
          { time: 0.25, text: "Sung first" },
          { time: 61.5, text: "A minute on" },
        ],
      },
    ],
    ["an .lrc without times", "Plain", { kind: "plain", text: "Words without times\nAnother line" }],
    ["no lyrics at all", "Bare", { kind: "none" }],
  ])("answers %s", async (_case, title, lyrics) => {
    const answer = await backend.call("GET", `/api/library/tracks/${await idOf(title)}/lyrics`);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(lyrics);
  });

  it("is kept by the browser and answered 304 while unchanged", async () => {
    const url = `/api/library/tracks/${await idOf("Synced")}/lyrics`;
    const first = await backend.app.inject({ method: "GET", url });
    // With no-cache the browser may store the answer but must ask again before each reuse, which
    // the tag then makes cheap.
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await backend.app.inject({ method: "GET", url, headers: { "if-none-match": etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it.each(["lyrics", "gain"])("answers 404 for a track that is not there (%s)", async (what) => {
    const answer = await backend.call("GET", `/api/library/tracks/999999/${what}`);
    expect(answer.status).toBe(404);
  });

  it("keeps tagged ReplayGain and measures the loudness of untagged files", async () => {
    const gain = async (title: string) =>
      (
        await backend.call<{ track: number | null; album: number | null }>(
          "GET",
          `/api/library/tracks/${await idOf(title)}/gain`,
        )
      ).body.data;
    expect(await gain("Tagged")).toEqual({ track: -3.5, album: -4.25 });
    // Measured after the scan: the catalogue does not wait for them.
    const measured = (title: string) =>
      vi.waitFor(
        async () => {
          const gains = await gain(title);
          // Throwing makes waitFor try again, every 50 ms for up to 20 seconds; returning the null
          // gain would end the wait.
          if (gains.track === null) throw new Error(`${title} is not measured yet`);
          return gains;
        },
        { timeout: 20_000, interval: 50 },
      );
    const loud = await measured("Bare");
    // The difference expected below is 20 * log10(0.5 / 0.1), about 13.98 dB, and precision 0
    // accepts less than 0.5 dB either way.
    const quiet = await measured("Plain");
    expect(loud.album).toBeNull();
    // A fifth of the level is 14 dB quieter; the measured gains make up for it.
    expect((quiet.track ?? 0) - (loud.track ?? 0)).toBeCloseTo(20 * Math.log10(5), 0);
    // ffmpeg's sine is an eighth of full scale; halved, it measures about -28 LUFS, 10 dB under -18.
    expect(loud.track).toBeGreaterThan(8);
    expect(loud.track).toBeLessThan(12);
  });
});
