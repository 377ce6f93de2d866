/*
 * Runs the playlist service against an in-memory store, checking which names it accepts, who may
 * change a list, how covers behave and where the limits lie. The service, store and counter are
 * rebuilt before each test, so list ids, budgets and unit counts start over. Most checks go
 * through `refusal`, which turns a thrown `ApiError` into a code and message to compare. Where a
 * refusal must leave nothing behind, the tests look into the store itself and not only at the
 * answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Song } from "../../src/domain/song";
import type { User } from "../../src/domain/user";
import { ApiError } from "../../src/services/api_error";
import { MyPlaylistService, playlistExists, playlistName } from "../../src/services/my_playlist_service";
import { TestClock } from "../support/backend_app";
import { FakePlaylists } from "../support/fake_playlists";

const user = (id: string): User => ({
  id,
  issuer: "test",
  subject: id,
  name: id,
  email: null,
  iconUrl: null,
  tokenVersion: 0,
});
const alex = user("alex");
const sam = user("sam");

/**
 * Leaving out `coverUrl` gives a cover made from the sid; passing null gives a song without one,
 * since a default applies only to undefined.
 */
const song = (sid: string, coverUrl: string | null = `/images/song/${sid}.svg`): Song => ({
  sid,
  title: sid,
  duration: 30,
  url: null,
  downloadUrl: null,
  ownerId: null,
  artistId: null,
  artistName: null,
  albumName: null,
  filePath: null,
  fileSize: null,
  coverUrl,
  thumbnails: {},
  type: 0,
});

/** The refusal a call makes, as [envelope code, message]. */
async function refusal(call: () => unknown): Promise<[number, string]> {
  // The await sits inside the try so that a synchronous throw and a rejected promise end up in the
  // same catch. Errors other than `ApiError` pass through and fail the test.
  try {
    await call();
  } catch (error) {
    if (error instanceof ApiError) return [error.code, error.message];
    throw error;
  }
  // Reached only when the call went through, so a refusal that does not happen fails the test.
  throw new Error("the call was not refused");
}

let store: FakePlaylists;
let service: MyPlaylistService;
/** How many units of work (each holding the database's write lock) the service began. */
let units: number;

// The limits are small so that tests reach them in a few calls: three created playlists for each
// listener, two songs on each list. `units` goes up when work starts, whether or not the work then
// succeeds.
beforeEach(() => {
  store = new FakePlaylists();
  units = 0;
  let next = 0;
  service = new MyPlaylistService(
    store,
    {
      run: (work) => {
        units++;
        return work();
      },
    },
    { randomId: () => `list-${++next}` },
    new TestClock(),
    { playlists: 3, songsPerPlaylist: 2 },
  );
});

describe("playlist names", () => {
  // Forty notes are 80 UTF-16 units and still fit, so the limit of 40 cannot be measured by
  // `length`. The decomposed accent comes back as one composed letter, and the joiners inside the
  // family emoji survive.
  it.each([
    ["  Road Trip  ", "Road Trip"],
    ["Cafe\u0301", "Café"],
    ["路上的歌", "路上的歌"],
    ["🎵".repeat(40), "🎵".repeat(40)],
    ["👨\u200D👩\u200D👧 mix", "👨\u200D👩\u200D👧 mix"],
  ])("keep %j as %j", (raw, kept) => {
    expect(playlistName(raw)).toBe(kept);
  });

  // 41 is the first refused length, for plain letters and emoji alike. A zero-width space is
  // refused although the zero-width joiner above is kept, so invisible characters cannot all be
  // treated the same way.
  it.each([
    ["", "empty"],
    ["   ", "empty"],
    ["x".repeat(41), "longer than 40"],
    ["🎵".repeat(41), "longer than 40"],
    ["Tab\there", "control characters"],
    ["Bell\u0007", "control characters"],
    ["evil\u202Egnp.exe", "text-direction"],
    ["Road\u200BTrip", "invisible"],
    ["\u2066Mine\u2069", "text-direction"],
  ])("refuse %j as %s", async (raw, reason) => {
    const [code, message] = await refusal(() => playlistName(raw));
    expect(code).toBe(400);
    expect(message).toContain(reason);
  });

  it("refuse a second list of a name, also when the name check read too early", async () => {
    await service.create(alex, "Road Trip");
    expect(await refusal(() => service.create(alex, "Road Trip"))).toEqual([409, playlistExists]);
    // From here on `nameTaken` answers false, so the refusal has to come from the store's own
    // insert or rename. The listener must get the same 409 and message either way.
    store.staleNameCheck = true;
    expect(await refusal(() => service.create(alex, "Road Trip"))).toEqual([409, playlistExists]);
    const other = await service.create(alex, "Other");
    expect(await refusal(() => service.rename(alex, other.id, "Road Trip"))).toEqual([409, playlistExists]);
    // A name is unique within one owner's lists, so another listener may use it.
    expect((await service.create(sam, "Road Trip")).name).toBe("Road Trip");
  });
});

describe("ownership", () => {
  let alexList: string;
  let favorites: string;

  beforeEach(async () => {
    alexList = (await service.create(alex, "Mine")).id;
    await service.addSong(alex, alexList, song("s1"));
    favorites = (await service.ensureFavorites(alex.id)).id;
  });

  // The rows are built while tests are collected, before `beforeEach` has set `alexList`. Wrapping
  // each call in a function delays reading the id until the test runs.
  it.each([
    ["rename", () => service.rename(sam, alexList, "Taken")],
    ["delete", () => service.delete(sam, alexList)],
    ["add a song", () => service.addSong(sam, alexList, song("s2"))],
    ["remove a song", () => service.removeSong(sam, alexList, "s1")],
  ])("keep another listener from doing %s, changing nothing", async (_, call) => {
    // A deep copy is needed because the store changes its list objects in place: with shared
    // references, a wrongly applied rename would show up in `before` too and the comparison would
    // still pass.
    const before = structuredClone([...store.lists.entries(), ...store.songsOf.entries()]);
    expect((await refusal(call))[0]).toBe(403);
    expect([...store.lists.entries(), ...store.songsOf.entries()]).toEqual(before);
  });

  it.each([
    ["rename", () => service.rename(alex, "nowhere", "X")],
    ["delete", () => service.delete(alex, "nowhere")],
    ["add a song", () => service.addSong(alex, "nowhere", song("s2"))],
  ])("answer 404 to %s on a list that does not exist", async (_, call) => {
    expect((await refusal(call))[0]).toBe(404);
  });

  it("let the favorites list gain and lose songs, but never be renamed or deleted", async () => {
    expect((await service.addSong(alex, favorites, song("f1"))).songNum).toBe(1);
    expect((await service.removeSong(alex, favorites, "f1")).songNum).toBe(0);
    expect(await refusal(() => service.rename(alex, favorites, "Faves"))).toEqual([
      403,
      "The favorites list cannot be renamed",
    ]);
    expect((await refusal(() => service.delete(alex, favorites)))[0]).toBe(403);
    // Getting the same id back shows that the refused delete did not drop the list and have a new
    // one made here.
    expect((await service.ensureFavorites(alex.id)).id).toBe(favorites);
  });
});

describe("reading a listener's lists", () => {
  // The first read creates the favorites list and costs one unit; the three reads after it must
  // leave the count at 1, so that plain reading does not take the write lock.
  it("makes the favorites list once, in a unit of work, and reads the lists without one after", async () => {
    const first = await service.list(alex);
    expect(first.favorite).toMatchObject({ kind: "favorite", name: "Favorites" });
    expect(units).toBe(1);
    for (let n = 0; n < 3; n++) expect((await service.list(alex)).favorite.id).toBe(first.favorite.id);
    expect(units).toBe(1);
  });
});

describe("songs on a list", () => {
  // Song a has no cover, so the list has none until b brings one, even though b is second.
  // Removing a leaves b's cover in place, and so does removing b, the last song. Adding b twice
  // gives 409, and removing it once it is gone gives 404.
  it("are held once each; the cover follows the first song and stays when the list empties", async () => {
    const id = (await service.create(alex, "Covers")).id;
    await service.addSong(alex, id, song("a", null));
    expect(store.lists.get(id)!.coverUrl).toBeNull();
    await service.addSong(alex, id, song("b"));
    expect(store.lists.get(id)!.coverUrl).toBe("/images/song/b.svg");
    expect((await refusal(() => service.addSong(alex, id, song("b"))))[0]).toBe(409);
    await service.removeSong(alex, id, "a");
    expect(store.lists.get(id)!.coverUrl).toBe("/images/song/b.svg");
    expect((await service.removeSong(alex, id, "b")).songNum).toBe(0);
    expect(store.lists.get(id)!.coverUrl).toBe("/images/song/b.svg");
    expect((await refusal(() => service.removeSong(alex, id, "b")))[0]).toBe(404);
  });
});

describe("what one listener may keep", () => {
  it("refuses a list past the number a listener may create, until one is deleted", async () => {
    const lists: string[] = [];
    for (const name of ["One", "Two", "Three"]) lists.push((await service.create(alex, name)).id);
    const [code, message] = await refusal(() => service.create(alex, "Four"));
    expect(code).toBe(403);
    expect(message).toMatch(/already have 3 playlists/);
    // The favorites list is not one of them, and every listener has a budget of their own.
    await service.ensureFavorites(alex.id);
    expect((await service.create(sam, "Four")).name).toBe("Four");
    // Deleting "One" brings the count from three to two, which makes room for "Four" and ends at
    // three again.
    await service.delete(alex, lists[0]);
    expect((await service.create(alex, "Four")).name).toBe("Four");
    expect((await service.list(alex)).playlists).toHaveLength(3);
  });

  it.each([
    ["a created list", async () => (await service.create(alex, "Full")).id],
    ["the favorites list", async () => (await service.ensureFavorites(alex.id)).id],
  ])("refuses a song past the number %s may hold, until one is removed", async (_, listId) => {
    const id = await listId();
    await service.addSong(alex, id, song("a"));
    await service.addSong(alex, id, song("b"));
    const [code, message] = await refusal(() => service.addSong(alex, id, song("c")));
    expect(code).toBe(403);
    expect(message).toMatch(/already holds 2 songs/);
    // The refused third song must not have been stored, and the order of adding is kept.
    expect((await store.songs(id)).map((s) => s.sid)).toEqual(["a", "b"]);
    await service.removeSong(alex, id, "a");
    expect((await service.addSong(alex, id, song("c"))).songNum).toBe(2);
  });
});
