/*
 * Checks what a scan makes of a generated music folder: albums, artists, playlists, genres and
 * charts, and the log lines for files it leaves out. The setup starts the backend on the folder,
 * waits until the library is ready, and keeps what was printed meanwhile for a later test. The
 * tests then only read, mostly by taking a list's id from one route and asking the playlist route
 * for its songs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appToken, type BackendApp, startBackend } from "../support/backend_app";
import { libraryReady } from "./library_support";
import { type MusicFolder, makeMusicFolder } from "./music_folder";

interface Song {
  sid: string;
  title: string;
  channelTitle: string;
  coverUrl: string;
  downloadUrl: string;
  duration: number;
}
interface List {
  id: string;
  name: string;
  songNum: number;
  coverUrl: string;
}

let folder: MusicFolder;
let backend: BackendApp;
let token: string;
const logged: string[] = [];
const log = console.log;

beforeAll(async () => {
  folder = makeMusicFolder();
  // Collects the scan's log lines instead of printing them, so it must be in place before the
  // backend starts. That is why the setup does not use startLibraryBackend, which throws those
  // lines away.
  console.log = (line: string) => logged.push(String(line));
  backend = await startBackend({ env: { MELODROP_LIBRARY_DIR: folder.root } });
  await libraryReady(backend);
  console.log = log;
  token = await appToken(backend);
});

afterAll(async () => {
  // Restored here as well, in case the setup failed before it could do so.
  console.log = log;
  await backend?.close();
  folder?.remove();
});

const playlist = async (id: string) =>
  (await backend.call<{ infos: List; songs: Song[] }>("GET", `/api/v2/playlists?song_list_id=${id}`)).body
    .data;

describe("a music folder as the catalogue", () => {
  it("lists each album by album artist and album, its tracks in disc and track order", async () => {
    const latest = await backend.call<{ song_lists: List[] }>("GET", "/api/v3/latest_playlists", { token });
    const albums = latest.body.data.song_lists.map((list) => [list.name, list.songNum]);
    expect(albums).toEqual(
      expect.arrayContaining([
        ["Night Drive", 3],
        ["星空", 1],
        ["Loose Tracks", 1],
        ["Heavy", 1],
      ]),
    );
    // arrayContaining allows extra entries and any order; the length rules out a fifth album, such
    // as one made from a broken file.
    expect(albums).toHaveLength(4);
    const nightDrive = latest.body.data.song_lists.find((list) => list.name === "Night Drive");
    const detail = await playlist(nightDrive?.id ?? "");
    expect(detail.songs.map((song) => song.title)).toEqual(["First Light", "Second Wind", "Encore"]);
    expect(detail.songs[0]).toMatchObject({ channelTitle: "Ann Arbor", duration: 1 });
  });

  it("names an untagged file after itself and its folder", async () => {
    const latest = await backend.call<{ song_lists: List[] }>("GET", "/api/v3/latest_playlists", { token });
    const loose = latest.body.data.song_lists.find((list) => list.name === "Loose Tracks");
    // With no tags, "07 - Untitled Groove.mp3" gives the title without its leading number, and the
    // folder gives the album name.
    const detail = await playlist(loose?.id ?? "");
    expect(detail.songs.map((song) => [song.title, song.channelTitle])).toEqual([
      ["Untitled Groove", "Unknown artist"],
    ]);
  });

  it("lists the artists, each with their tracks", async () => {
    const answer = await backend.call<{ artists: { name: string; defaultAlbum: string }[] }>(
      "GET",
      "/api/v3/artists",
      { token },
    );
    const artists = answer.body.data.artists;
    expect(artists[0].name).toBe("Ann Arbor");
    // Both sides are sorted, so apart from the first artist the order is left open.
    expect(artists.map((artist) => artist.name).sort()).toEqual(
      ["Ann Arbor", "Big", "Unknown artist", "梅"].sort(),
    );
    // An artist's defaultAlbum is an id that the playlist route accepts like any other list's.
    const own = await playlist(artists[0].defaultAlbum);
    expect(own.songs).toHaveLength(3);
  });

  it("makes a playlist of the .m3u8 with its entries that are inside the folder, and the largest genres", async () => {
    const hot = await backend.call<{ song_lists: List[] }>("GET", "/api/v3/hot_playlists", { token });
    const names = hot.body.data.song_lists.map((list) => list.name);
    // The playlist file comes first, then the genres by size: Synthwave has three tracks and
    // Mandopop one.
    expect(names).toEqual(["Road Trip", "Synthwave", "Mandopop"]);
    const roadTrip = await playlist(hot.body.data.song_lists[0].id);
    // The file has five entries. The missing file, the path into ../Private and the radio address
    // drop out; the entry written with a backslash is still found, and the file's order is kept.
    expect(roadTrip.songs.map((song) => song.title)).toEqual(["Encore", "Untitled Groove"]);
  });

  it("answers the charts: Top 100 and the newest songs", async () => {
    const other = await backend.call<{ hotSongs: List; newSongs: List }>("GET", "/api/v3/other_playlists", {
      token,
    });
    // Six is the sum of the four albums: 3 + 1 + 1 + 1.
    expect(other.body.data.hotSongs).toMatchObject({ name: "Top 100", songNum: 6 });
    expect(other.body.data.newSongs.songNum).toBe(6);
  });

  it("skips each hostile file with one log line and never follows a link out of the folder", async () => {
    const skipped = logged.filter((line) => line.startsWith("Library: skipped"));
    const about = (part: string) => skipped.filter((line) => line.includes(part));
    for (const part of [
      "corrupt.mp3",
      "truncated.flac",
      "empty.ogg",
      "bad-",
      "Broken/loop",
      "Broken/out",
      "Broken/secret.mp3",
    ]) {
      // Exactly one line each: none would mean a file vanished silently, two that it was reported
      // twice. The name that is not UTF-8 is matched by its readable start, "bad-".
      expect(about(part), part).toHaveLength(1);
    }
    const everything = await playlist("library-chart-new");
    expect(everything.songs.map((song) => song.title)).not.toContain("Secret Outside");
    expect(logged.some((line) => /^Library: \d+ of \d+ files$/.test(line))).toBe(true);
  });

  it("reads a file with a 50 MB embedded picture, giving it the drawn cover", async () => {
    const heavy = (await playlist("library-chart-new")).songs.find((song) => song.title === "Huge Cover");
    expect(heavy).toBeDefined();
    // The embedded picture is not what comes back: the other embedded covers are served as PNG,
    // while a drawn one is WebP.
    const cover = await backend.app.inject({ method: "GET", url: new URL(heavy?.coverUrl ?? "").pathname });
    expect(cover.headers["content-type"]).toBe("image/webp");
  });
});
