/*
 * Exercises the audio and cover routes of a backend that runs on a generated music folder. Most
 * tests find a song by title in the newest-songs list, follow the absolute URL it carries, and
 * compare the answer with the bytes on disk or with the expected type. The folder and backend are
 * shared, so the test that swaps a file for a link has to put it back. The last test starts a
 * second backend without the library setting and closes it itself.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BackendApp, startBackend } from "../support/backend_app";
import { libraryReady, startLibraryBackend } from "./library_support";
import { type MusicFolder, makeMusicFolder } from "./music_folder";

interface Song {
  title: string;
  coverUrl: string;
  downloadUrl: string;
}

let folder: MusicFolder;
let backend: BackendApp;

beforeAll(async () => {
  folder = makeMusicFolder();
  // An ALAC file: listed in the status, never in a list nor served as if it could play.
  fs.mkdirSync(folder.file("Lossless"));
  // The extension is the same as that of the playable AAC file, so only the codec inside tells the
  // two apart. It is made before the backend starts, so the first scan sees it.
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    "sine=duration=1",
    "-c:a",
    "alac",
    "-metadata",
    "title=Apple Lossless",
    folder.file("Lossless", "alac.m4a"),
  ]);
  backend = await startLibraryBackend(folder.root);
});

afterAll(async () => {
  await backend?.close();
  folder?.remove();
});

const songs = async () =>
  (await backend.call<{ songs: Song[] }>("GET", "/api/v2/playlists?song_list_id=library-chart-new")).body.data
    .songs;
const song = async (title: string) => {
  const found = (await songs()).find((s) => s.title === title);
  if (!found) throw new Error(`no song ${title}`);
  return found;
};
/**
 * The URLs in the lists are absolute, while inject takes a path and query within the app. A
 * relative URL would make the URL constructor throw.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  backend.app.inject({ method: "GET", url: new URL(url).pathname + new URL(url).search, headers });

describe("the library's media", () => {
  it.each([
    ["First Light", "audio/flac"],
    ["Second Wind", "audio/mpeg"],
    ["Encore", "audio/ogg"],
    ["夜空中最亮的星", "audio/mp4"],
  ])("serves %s as %s, whole and in ranges, with a strong tag", async (title, type) => {
    const { downloadUrl } = await song(title);
    const file = fs
      .readdirSync(folder.root, { recursive: true, encoding: "utf8" })
      .find((name) => name.includes(title));
    // If no file name holds the title, the path is the folder itself and reading it throws, so the
    // test cannot pass on a missing file.
    const bytes = fs.readFileSync(path.join(folder.root, file ?? ""));
    const whole = await get(downloadUrl);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-type"]).toBe(type);
    expect(whole.rawPayload.equals(bytes)).toBe(true);
    const etag = String(whole.headers.etag);
    // A weak tag would start with W/ and fail here; If-Range below needs a strong one.
    expect(etag).toMatch(/^"[^"]+"$/);
    // Range ends are inclusive and subarray ends are not, so 10-19 is the ten bytes of
    // subarray(10, 20).
    const part = await get(downloadUrl, { range: "bytes=10-19", "if-range": etag });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 10-19/${bytes.length}`);
    expect(part.rawPayload.equals(bytes.subarray(10, 20))).toBe(true);
    // A tag that no longer matches voids the range: the client gets the whole file, not a piece to
    // join to different bytes.
    const stale = await get(downloadUrl, { range: "bytes=10-19", "if-range": '"another"' });
    expect(stale.statusCode).toBe(200);
    expect((await get(downloadUrl, { "if-none-match": etag })).statusCode).toBe(304);
  });

  it("gives covers from the embedded picture, else the folder's cover file, with caching headers", async () => {
    const embedded = await get((await song("Second Wind")).coverUrl);
    expect(embedded.headers["content-type"]).toBe("image/png");
    expect(embedded.headers["cache-control"]).toMatch(/max-age=\d+/);
    expect(embedded.headers.etag).toMatch(/^"/);
    const inFolder = await get((await song("Untitled Groove")).coverUrl);
    expect(inFolder.headers["content-type"]).toBe("image/png");
    expect(inFolder.rawPayload.equals(fs.readFileSync(folder.file("Loose Tracks", "cover.png")))).toBe(true);
    // Encore has neither an embedded picture nor a cover file in its folder, which leaves the
    // drawn cover.
    const drawn = await get((await song("Encore")).coverUrl);
    expect(drawn.headers["content-type"]).toBe("image/webp");
    // Asked for a width, the embedded picture and the drawn one come as WebP of about that width.
    for (const title of ["Second Wind", "Encore"]) {
      const sized = await get(`${(await song(title)).coverUrl}?w=60`);
      expect(sized.headers["content-type"]).toBe("image/webp");
      // An upper bound, not an exact width: the embedded picture is only 16 pixels wide, and a
      // result slightly over 60 is accepted.
      expect((await sharp(sized.rawPayload).metadata()).width).toBeLessThanOrEqual(64);
    }
  });

  it("lists a format the browser cannot play in the status only, and refuses to stream it", async () => {
    const status = await libraryReady(backend);
    expect(status.unplayable).toEqual([path.join("Lossless", "alac.m4a")]);
    expect((await songs()).map((s) => s.title)).not.toContain("Apple Lossless");
    // The track has a row although no list shows it, so its id has to come from the store.
    const id = await backend.store.value("SELECT id FROM library_tracks WHERE title = 'Apple Lossless'");
    const answer = await backend.app.inject({ method: "GET", url: `/media/library/${id}.m4a` });
    expect(answer.statusCode).toBe(415);
  });

  it("never serves a file outside the folder, not even one swapped for a link after the scan", async () => {
    const { downloadUrl } = await song("Untitled Groove");
    const file = folder.file("Loose Tracks", "07 - Untitled Groove.mp3");
    fs.renameSync(file, `${file}.kept`);
    // The track is still in the catalogue from the scan, so the request gets as far as the file,
    // which now leads outside the folder.
    fs.symlinkSync(path.join(folder.outside, "secret.mp3"), file);
    try {
      expect((await get(downloadUrl)).statusCode).toBe(404);
    } finally {
      // Removes the link and not its target, then restores the real file even when the check
      // failed, since later tests use the same folder.
      fs.rmSync(file);
      fs.renameSync(`${file}.kept`, file);
    }
    for (const url of [
      "/media/library/..%2F..%2Fetc%2Fpasswd",
      "/media/library/1.mp3x",
      "/media/library/999999.mp3",
    ]) {
      expect((await backend.app.inject({ method: "GET", url })).statusCode, url).toBe(404);
    }
  });
});

it("keeps the demo catalogue without the setting", async () => {
  const demo = await startBackend();
  try {
    expect((await demo.call("GET", "/api/library/status")).status).toBe(404);
    const list = await demo.call<{ songs: Song[] }>("GET", "/api/v2/playlists?song_list_id=chart-hot");
    expect(list.body.data.songs.length).toBeGreaterThan(0);
  } finally {
    await demo.close();
  }
});
