/*
 * Sends requests to the media routes, registered in a bare Fastify app over a temporary data
 * folder, and checks the HTTP replies. One set of tests runs alike over songs, clips and covers,
 * comparing lengths, ranges and conditional answers with a whole body fetched beforehand. The rest
 * cover what differs by kind: the songs' WAV content and their cache on disk, the widths of
 * covers, and the names that must be refused. The app and its folder are shared by the whole run,
 * so songs made by one test stay cached for the next.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCatalogue } from "../../src/catalogue/demo_catalogue";
import { songCacheDir } from "../../src/media/audio_store";
import { mediaRoutes } from "../../src/media/media_routes";

let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-media-"));
  app = Fastify();
  await app.register(mediaRoutes, { dataDir });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The URLs come from the catalogue where it has them, so these tests also fail if the catalogue
 * names media the routes don't serve.
 */
const catalogue = demoCatalogue();
const kinds = [
  { kind: "synthesized song", url: catalogue.songs[0].downloadUrl, type: "audio/wav" },
  { kind: "video", url: "/media/videos/fractal_90p.mp4", type: "video/mp4" },
  { kind: "audio-only clip", url: "/media/videos/colour_bars.m4a", type: "audio/mp4" },
  { kind: "cover", url: catalogue.hotPlaylists[0].coverUrl, type: "image/webp" },
  {
    kind: "cover drawing",
    url: catalogue.hotPlaylists[0].coverUrl.replace(/\.webp$/, ".svg"),
    type: "image/svg+xml",
  },
];

describe.each(kinds)("$kind", ({ url, type }) => {
  let whole: Buffer;

  // This body is the measure for the tests below, which take their expected lengths and slices
  // from it. It is fetched once per kind.
  beforeAll(async () => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    whole = response.rawPayload;
  });

  it("answers HEAD with the length of the whole body and no body", async () => {
    const response = await app.inject({ method: "HEAD", url });
    expect(response.statusCode).toBe(200);
    // Compared with the length of the GET body, since HEAD must announce what GET would send.
    expect(response.headers["content-length"]).toBe(String(whole.length));
    expect(response.headers["accept-ranges"]).toBe("bytes");
    expect(response.headers["content-type"]).toBe(type);
    expect(response.rawPayload.length).toBe(0);
  });

  // Negative numbers count back from the end, as the size differs by kind. For a body of 1000
  // bytes, bytes=-16 gives from 984 and to 999, so the expected header is "bytes 984-999/1000"
  // with a length of 16.
  it.each([
    { range: "bytes=0-3", start: 0, end: 3 },
    { range: "bytes=100-199", start: 100, end: 199 },
    { range: "bytes=-16", start: -16, end: -1 },
  ])("answers $range with exactly those bytes", async ({ range, start, end }) => {
    const response = await app.inject({ url, headers: { range } });
    const from = start < 0 ? whole.length + start : start;
    const to = end < 0 ? whole.length + end : end;
    expect(response.statusCode).toBe(206);
    expect(response.headers["content-range"]).toBe(`bytes ${from}-${to}/${whole.length}`);
    expect(response.headers["content-length"]).toBe(String(to - from + 1));
    // A range includes its last byte but subarray stops before its end, hence the + 1.
    expect(response.rawPayload.equals(whole.subarray(from, to + 1))).toBe(true);
  });

  it("answers 304 to the tag it gave, and honours If-Range only for this very version", async () => {
    const first = await app.inject({ method: "HEAD", url });
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers["last-modified"]);
    // The pattern leaves no room for a W/ prefix: the tag must be a strong one, since If-Range
    // doesn't accept weak tags.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
    // If-None-Match compares weakly, so the tag matches with or without W/. A range whose If-Range
    // doesn't match is not an error: the range is ignored and the whole body comes with 200, so a
    // client never joins parts of two versions.
    for (const [headers, status] of [
      [{ "if-none-match": etag }, 304],
      [{ "if-none-match": `W/${etag}` }, 304],
      [{ "if-none-match": '"another-version"' }, 200],
      [{ "if-modified-since": lastModified }, 304],
      [{ range: "bytes=0-9", "if-range": etag }, 206],
      [{ range: "bytes=0-9", "if-range": lastModified }, 206],
      [{ range: "bytes=0-9", "if-range": '"another-version"' }, 200],
      [{ range: "bytes=0-9", "if-range": "Thu, 01 Jan 1970 00:00:00 GMT" }, 200],
    ] as const) {
      const response = await app.inject({ url, headers });
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
      // Ten bytes for bytes=0-9, the whole body for 200, and nothing for 304.
      const length = status === 206 ? 10 : status === 200 ? whole.length : 0;
      expect(response.rawPayload.length, JSON.stringify(headers)).toBe(length);
    }
  });

  it("refuses a range past the end with 416 and the real size", async () => {
    // Offsets start at 0, so the body's length is the first offset past its end: the smallest
    // start that must be refused.
    const response = await app.inject({ url, headers: { range: `bytes=${whole.length}-` } });
    expect(response.statusCode).toBe(416);
    expect(response.headers["content-range"]).toBe(`bytes */${whole.length}`);
  });
});

describe("synthesized songs", () => {
  it("are WAV files exactly as long as the catalogue says", async () => {
    const song = catalogue.songs[3];
    const response = await app.inject({ url: song.downloadUrl });
    const body = response.rawPayload;
    expect(body.subarray(0, 4).toString()).toBe("RIFF");
    // Offsets in the WAV header, little-endian: the sample rate at 24, the bytes per second at 28
    // and the size of the sound data at 40.
    const rate = body.readUInt32LE(24);
    const bytesPerSecond = body.readUInt32LE(28);
    expect(rate).toBe(22050);
    // Data size divided by bytes per second gives seconds: 441000 / 44100 would be 10. Three
    // digits allow a difference of less than half a millisecond, which leaves room for rounding to
    // whole samples.
    expect(body.readUInt32LE(40) / bytesPerSecond).toBeCloseTo(song.duration, 3);
  });

  it("are the same bytes when synthesized again into a fresh folder", async () => {
    // A second app with its own folder has no cached file of the first to read, so equal bytes
    // mean that synthesis depends on the song alone.
    const other = Fastify();
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-media-"));
    await other.register(mediaRoutes, { dataDir: otherDir });
    const url = catalogue.songs[5].downloadUrl;
    const [a, b] = await Promise.all([app.inject({ url }), other.inject({ url })]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    await other.close();
    fs.rmSync(otherDir, { recursive: true, force: true });
  });
});

describe("the song cache", () => {
  it("synthesizes a song once for concurrent first requests and leaves no temporary files", async () => {
    // No other test here asks for this song, so its file isn't cached yet and the three requests
    // meet while it is being made. Taking an index used elsewhere would quietly turn this into a
    // test of cached files.
    const song = catalogue.songs[10];
    const answers = await Promise.all([
      app.inject({ url: song.downloadUrl }),
      app.inject({ url: song.downloadUrl, headers: { range: "bytes=1000-1999" } }),
      app.inject({ url: song.downloadUrl }),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 206, 200]);
    expect(answers[0].rawPayload.equals(answers[2].rawPayload)).toBe(true);
    // The range request must wait for the finished file too: its 1000 bytes are those of the
    // complete song.
    expect(answers[1].rawPayload.equals(answers[0].rawPayload.subarray(1000, 2000))).toBe(true);
    // Whatever doesn't end in .wav counts as left over, whichever temporary name was used.
    expect(fs.readdirSync(songCacheDir(dataDir)).filter((f) => !f.endsWith(".wav"))).toEqual([]);
  });

  it("replaces a cached file of the wrong length instead of serving it", async () => {
    const song = catalogue.songs[11];
    // The folder may exist already from earlier tests or not at all when this one runs alone;
    // recursive accepts both.
    fs.mkdirSync(songCacheDir(dataDir), { recursive: true });
    // Begins like a WAV file but is 14 bytes long, so looking at its first letters would not be
    // enough to reject it.
    fs.writeFileSync(path.join(songCacheDir(dataDir), `${song.sid}.wav`), "RIFF cut short");
    const response = await app.inject({ url: song.downloadUrl });
    expect(response.rawPayload.length).toBe(Number(response.headers["content-length"]));
    // Two bytes for each of 22050 samples a second is the sound alone; the header makes the file
    // longer than that. A song of 10 seconds must exceed 441000 bytes.
    expect(response.rawPayload.length).toBeGreaterThan(song.duration * 22050 * 2);
  });
});

describe("covers in the sizes asked", () => {
  const square = catalogue.hotPlaylists[0].coverUrl;
  const banner = catalogue.banners[0].imgUrl;
  // The width asked is a wish, not a promise: 200 is answered with 256, while 2000 stops at 480
  // and isn't enlarged. The banner's 750 gives 640, and 640 × 9 / 16 is its height of 360.
  it.each([
    { what: "a square cover, no width asked: its own", url: square, width: 480 },
    { what: "a width asked: the next width made", url: `${square}?w=200`, width: 256 },
    { what: "wider than the drawing: the drawing's own", url: `${square}?w=2000`, width: 480 },
    { what: "a banner, 16:9", url: `${banner}?w=750`, width: 640, height: 360 },
  ])("$what", async ({ url, width, height = width }) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/webp");
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ format: "webp", width, height });
    // Made once: the same bytes and tag again.
    const again = await app.inject({ url, headers: { "if-none-match": String(response.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // Not a number, zero and far too large are client errors. A width of 2000 is still accepted
  // above, so being wider than the drawing is not in itself a reason to refuse.
  it.each(["w=abc", "w=0", "w=99999"])("refuses %s", async (query) => {
    expect((await app.inject({ url: `${square}?${query}` })).statusCode).toBe(400);
  });
});

describe("unknown media", () => {
  // The list mixes unknown names, a song id with the wrong extension, a script and attempts to
  // climb out of the folder. With the slash written as %2F, such a path stays one segment and
  // reaches the routes as a name.
  it.each([
    "/media/audio/nope.wav",
    "/media/audio/md0101.mp3",
    "/media/videos/..%2F..%2Fpackage.json",
    "/media/videos/make_videos.sh",
    "/images/song/nope.svg",
    "/images/song/nope.webp",
    "/images/song/md0101.png",
    "/images/..%2Fsong/md0101.svg",
  ])("%s is a 404 with a JSON error", async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    // The body must hold an error text and no other field, so nothing else about the server is
    // told.
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
