/*
 * Tests the music library against real files and a real database, from a single folder scan up to
 * a running server and two libraries sharing one database. Tests change files in the shared
 * folder, then wait until the change shows in what the server answers or in the library's status.
 * Since the folder outlives each test, those that add files remove them again, and most counts are
 * compared with one taken just before. Tests of timed work fake setInterval alone and advance it
 * by hand, while file and database work runs in real time.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { catalogueVersionKey } from "../../src/database/seed_catalogue";
import type { SqlDatabase } from "../../src/database/sql_database";
import { LibraryRepository } from "../../src/library/library_repository";
import { MusicLibrary } from "../../src/library/music_library";
import { scanFolders } from "../../src/library/scanner";
import { CatalogueRepository } from "../../src/repositories/catalogue_repository";
import { systemClock } from "../../src/repositories/clock";
import { LeaseRepository } from "../../src/repositories/lease_repository";
import { PlaylistRepository } from "../../src/repositories/playlist_repository";
import { UnitOfWork } from "../../src/repositories/unit_of_work";
import { type BackendApp, postedSong, signIn, startBackend } from "../support/backend_app";
import { testDatabase } from "../support/test_database";
import { libraryReady } from "./library_support";
import { type MusicFolder, makeMusicFolder, makeTone } from "./music_folder";

let folder: MusicFolder;
/**
 * Kept so that afterAll can put it back, because the running server's suite silences console.log.
 */
const log = console.log;

beforeAll(() => {
  folder = makeMusicFolder();
});

afterAll(() => {
  console.log = log;
  folder?.remove();
});

/** A library as a server process makes it, on `db`. */
function libraryOn(db: SqlDatabase, log: (line: string) => void = () => {}) {
  // Each call builds its own repositories and its own library, so two libraries share only what is
  // in the folder and the database, as two processes would.
  return new MusicLibrary({
    roots: [folder.root],
    tables: {
      playlists: new PlaylistRepository(db),
      catalogue: new CatalogueRepository(db),
      library: new LibraryRepository(db),
      unitOfWork: new UnitOfWork(db),
    },
    leases: new LeaseRepository(db),
    clock: systemClock,
    versionKey: catalogueVersionKey,
    onCatalogueChanged: () => {},
    log,
  });
}

it("rescans only the files whose size or time changed", async () => {
  const database = await testDatabase();
  const db = await database.open();
  try {
    // Every scan gets new repositories, so what the second one knows of the first can only come
    // from the database.
    const scan = () =>
      scanFolders([folder.root], new LibraryRepository(db), new UnitOfWork(db), systemClock, () => {});
    const first = await scan();
    expect(first.read).toBe(first.files);
    // Nothing has been touched since the first scan, so no file is read again and the catalogue
    // counts as unchanged.
    expect(await scan()).toMatchObject({ read: 0, removed: 0, changed: false });
    const touched = folder.file("Mei", "夜空中最亮的星.m4a");
    // The time is set five seconds ahead, so it surely differs from the recorded one even if the
    // file was made a moment ago. The content stays the same: the time alone is enough for a
    // reread.
    fs.utimesSync(touched, new Date(), new Date(Date.now() + 5000));
    expect(await scan()).toMatchObject({ read: 1, changed: true });
  } finally {
    await db.close();
    database.remove();
  }
});

describe("a running server", () => {
  let backend: BackendApp;

  beforeAll(async () => {
    console.log = () => {};
    backend = await startBackend({ env: { MELODROP_LIBRARY_DIR: folder.root } });
    // Waits for the library to be ready, so the tests start from a complete catalogue and what
    // they see afterwards comes from their own changes.
    await libraryReady(backend);
  });

  afterAll(async () => {
    await backend?.close();
  });

  const titles = async () => {
    const answer = await backend.app.inject({
      method: "GET",
      url: "/jamendo/v3.0/tracks?client_id=0123abcd&limit=100",
    });
    return answer.json<{ results: { name: string }[] }>().results.map((track) => track.name);
  };
  // The upper limit for a change to show. A waitFor with these options repeats its check every 50
  // ms and fails with the last error after 5 seconds.
  const within5s = { timeout: 5000, interval: 50 };

  it("shows a file added, changed and removed within seconds, without a restart", async () => {
    makeTone(folder.file("New", "Fresh Start.mp3"), { title: "Fresh Start", artist: "Newcomer" });
    await vi.waitFor(async () => expect(await titles()).toContain("Fresh Start"), within5s);

    // Writes over the same path, so this has to show as a change to a known track and not as a
    // second one.
    makeTone(folder.file("New", "Fresh Start.mp3"), { title: "Fresh Start (Remix)", artist: "Newcomer" });
    await vi.waitFor(async () => {
      const now = await titles();
      expect(now).toContain("Fresh Start (Remix)");
      // On an array this compares whole titles, so "Fresh Start (Remix)" does not count as "Fresh
      // Start".
      expect(now).not.toContain("Fresh Start");
    }, within5s);

    fs.rmSync(folder.file("New", "Fresh Start.mp3"));
    await vi.waitFor(async () => expect(await titles()).not.toContain("Fresh Start (Remix)"), within5s);
    // The chart of new songs is checked as well, because a removed file has to leave the charts
    // and not just the track list.
    const newest = await backend.call<{ songs: { title: string }[] }>(
      "GET",
      "/api/v2/playlists?song_list_id=library-chart-new",
    );
    expect(newest.body.data.songs.map((song) => song.title)).not.toContain("Fresh Start (Remix)");
  });

  it("answers a search asked again from what the folders hold now", async () => {
    const found = async (namesearch: string) => {
      const answer = await backend.app.inject({
        method: "GET",
        url: `/jamendo/v3.0/tracks?client_id=0123abcd&namesearch=${namesearch}`,
      });
      return answer.json<{ results: { name: string }[] }>().results.map((track) => track.name);
    };
    const file = folder.file("New", "Low Tide.mp3");
    // Asking before the file exists matters: an empty answer remembered from here would make the
    // next search for the same word fail.
    expect(await found("tide")).toEqual([]);
    makeTone(file, { title: "Low Tide", artist: "Newcomer" });
    await vi.waitFor(async () => expect(await found("tide")).toEqual(["Low Tide"]), within5s);
    makeTone(file, { title: "High Water", artist: "Newcomer" });
    // The new title no longer holds the word, so the search that found the file must come back
    // empty although the file is still there.
    await vi.waitFor(async () => expect(await found("tide")).toEqual([]), within5s);
    expect(await found("water")).toEqual(["High Water"]);
    fs.rmSync(file);
    await vi.waitFor(async () => expect(await found("water")).toEqual([]), within5s);
  });

  it("ranks Top 100 and Weekly 20 by the plays counted from each file's first byte", async () => {
    const chart = async (id: string) =>
      (
        await backend.call<{ songs: { title: string; downloadUrl: string }[] }>(
          "GET",
          `/api/v2/playlists?song_list_id=${id}`,
        )
      ).body.data.songs;
    // Maps each title to the path of its audio, dropping the host, since the requests are injected
    // into the app directly.
    const media = new Map(
      (await chart("library-chart-new")).map((song) => [song.title, new URL(song.downloadUrl).pathname]),
    );
    const play = (title: string, range?: string) =>
      backend.app.inject({ method: "GET", url: media.get(title) ?? "", headers: range ? { range } : {} });
    // By the rule in the test's name, First Light is played twice, once whole and once from
    // "bytes=0-", while the request from byte 100 starts too late to count. Second Wind is played
    // once and so comes second.
    await play("First Light");
    await play("First Light", "bytes=0-");
    await play("First Light", "bytes=100-200");
    await play("Second Wind");
    // Any change in the folder writes the catalogue again, charts included.
    fs.utimesSync(folder.file("Mei", "夜空中最亮的星.m4a"), new Date(), new Date(Date.now() + 60_000));
    await vi.waitFor(async () => {
      expect((await chart("library-chart-week")).map((song) => song.title)).toEqual([
        "First Light",
        "Second Wind",
      ]);
    }, within5s);
    // Only the first two places are compared, because this chart may go on with songs that nobody
    // has played; the weekly one must hold exactly these two.
    expect((await chart("library-chart-top")).slice(0, 2).map((song) => song.title)).toEqual([
      "First Light",
      "Second Wind",
    ]);
  });

  it("takes a removed file's track off a listener's list and keeps the list's other rows", async () => {
    const { token } = await signIn(backend, "Alex");
    const created = await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Keep", { token });
    const listId = created.body.data.id;
    const search = await backend.app.inject({
      method: "GET",
      url: "/jamendo/v3.0/tracks?client_id=0123abcd&namesearch=encore",
    });
    const [encore] = search.json<{ results: { id: string; name: string; audio: string; image: string }[] }>()
      .results;
    // One row points at a library track and the other at a song the library does not know, so the
    // removal can be seen to touch only the first.
    for (const song of [
      postedSong(`jamendo-${encore.id}`, {
        title: encore.name,
        url: encore.audio,
        downloadUrl: encore.audio,
      }),
      postedSong("elsewhere-1"),
    ]) {
      expect(
        (await backend.call("POST", `/api/v3/my_playlists/${listId}/song`, { token, body: song })).body.code,
      ).toBe(200);
    }
    fs.rmSync(folder.file("Ann Arbor", "Night Drive", "CD2", "01 Encore.ogg"));
    // Reads the table itself in list order, so the check does not depend on how a route presents
    // the list.
    const rows = () =>
      backend.store.column("SELECT sid FROM playlist_songs WHERE playlist_id = ? ORDER BY position", [
        listId,
      ]);
    await vi.waitFor(async () => expect(await rows()).toEqual(["elsewhere-1"]), within5s);
    // The list's cover was the removed track's; it follows the song left.
    const cover = await backend.store.one("SELECT cover_url FROM playlists WHERE id = ?", [listId]);
    expect(cover).toEqual({ cover_url: "https://tracks.example/elsewhere-1.jpg" });
    const status = await libraryReady(backend);
    // This counts the whole folder after the removal. It holds because the earlier tests in this
    // suite take away the files they add, so a new test that leaves one behind would change it.
    expect(status.tracks).toBe(5);
  });
});

it("rescans folders it cannot watch every minute", async () => {
  const database = await testDatabase();
  const db = await database.open();
  // Makes every attempt to watch a folder fail, which leaves the timed poll as the only way to
  // notice a new file.
  const watch = vi.spyOn(fs, "watch").mockImplementation(() => {
    throw new Error("no watches left");
  });
  // Must come before the library starts, so that its interval is the fake one. Only setInterval is
  // replaced: the loop below needs a real setImmediate, and the scan needs its real input and
  // output.
  vi.useFakeTimers({ toFake: ["setInterval"] });
  const lines: string[] = [];
  const library = libraryOn(db, (line) => lines.push(line));
  try {
    await library.start();
    expect(lines.filter((line) => line.includes("cannot be watched"))).toHaveLength(1);
    const before = library.status.tracks;
    makeTone(folder.file("Polled", "Found Later.mp3"), { title: "Found Later", artist: "Poller" });
    vi.advanceTimersByTime(60_000);
    // The minute's poll started a scan of its own.
    expect(library.status.state).toBe("scanning");
    // Gives the scan a turn of the event loop on each pass; a loop without the await would block
    // the very work it waits for.
    while (library.status.state === "scanning") await new Promise((resolve) => setImmediate(resolve));
    expect(library.status.tracks).toBe(before + 1);
  } finally {
    await library.stop();
    vi.useRealTimers();
    watch.mockRestore();
    await db.close();
    // The folder is shared with the tests that follow, so the added file goes once the library has
    // stopped.
    fs.rmSync(folder.file("Polled"), { recursive: true, force: true });
    database.remove();
  }
});

it("is scanned by one of two processes on one database, the other taking up what it wrote", async () => {
  const database = await testDatabase();
  const dbs = [await database.open(), await database.open()];
  const libraries = dbs.map((db) => libraryOn(db));
  try {
    // Both start at once so that they compete for the lease; started in turn, the second would
    // find the work already done.
    await Promise.all(libraries.map((library) => library.start()));
    // Whichever took the lease first read every file; the other found them read when its turn came.
    const read = libraries.map((library) => library.status.total).sort((a, b) => a - b);
    // Either library may win, so the totals are sorted first: the smaller must be 0, for the one
    // that read no file, and the larger must be above it.
    expect(read[0]).toBe(0);
    expect(read[1]).toBeGreaterThan(0);
    expect(libraries[0].status.tracks).toBeGreaterThan(0);
    expect(libraries[1].status.tracks).toBe(libraries[0].status.tracks);
    expect(libraries[1].snapshot.byId.size).toBe(libraries[0].snapshot.byId.size);
  } finally {
    for (const library of libraries) await library.stop();
    for (const db of dbs) await db.close();
    database.remove();
  }
});

it("shows another process's rescan within five seconds, without scanning itself", async () => {
  const database = await testDatabase();
  const dbs = [await database.open(), await database.open()];
  // Neither watches the folder, and the minute's poll never comes: only the other's write can show.
  const watch = vi.spyOn(fs, "watch").mockImplementation(() => {
    throw new Error("no watches left");
  });
  vi.useFakeTimers({ toFake: ["setInterval"] });
  const [scanning, following] = dbs.map((db) => libraryOn(db));
  try {
    // Started one after the other, so the first has finished its start before the second begins
    // and both hold the same tracks when the count is taken.
    await scanning.start();
    await following.start();
    const before = following.status.tracks;
    makeTone(folder.file("Elsewhere", "Seen Elsewhere.mp3"), { title: "Seen Elsewhere", artist: "Other" });
    await scanning.rescan();
    expect(scanning.status.tracks).toBe(before + 1);
    // The write is in the database by now, but the other library has not looked yet, so it still
    // shows the old count.
    expect(following.status.tracks).toBe(before);
    // Five seconds of fake time are far short of the 60 that the poll of the folders takes, so a
    // change seen now was read from the database.
    vi.advanceTimersByTime(5000);
    while (following.status.tracks === before) await new Promise((resolve) => setImmediate(resolve));
    expect(following.status.tracks).toBe(before + 1);
    // The count alone could be right while the search still used the old tracks, so the new title
    // is looked up as well.
    expect(following.search("seen elsewhere", 5).map((track) => track.title)).toEqual(["Seen Elsewhere"]);
  } finally {
    // The libraries stop before their databases close, so neither is left working on a closed
    // connection.
    for (const library of [scanning, following]) await library.stop();
    vi.useRealTimers();
    watch.mockRestore();
    for (const db of dbs) await db.close();
    fs.rmSync(folder.file("Elsewhere"), { recursive: true, force: true });
    database.remove();
  }
});
