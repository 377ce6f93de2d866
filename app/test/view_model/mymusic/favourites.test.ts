/*
 * Checks favourites and recently played tracks from the stored records up to the lists shown.
 * Tests write records through one database holder, act through models over another, and read back
 * through a third, so only what reached the shared in-memory files counts as stored. The
 * FavouriteModel hearts and the lists rest on a MyFavoritesStateModel, whose ready promise or a
 * list's initData has to finish before stored favourites can be relied on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppDatabase } from "../../../src/core/database/app_database";
import { favoritesStore, recentlyPlayedStore } from "../../../src/core/database/stores";
import { Music, MusicType } from "../../../src/core/models/music";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { MemoryFileSharing } from "../../../src/platform/files/memory_sharing";
import { MemoryToaster } from "../../../src/platform/overlay/memory";
import { FavoriteListModel } from "../../../src/view_model/mymusic/favorite_list_model";
import { FavouriteModel } from "../../../src/view_model/mymusic/favourite_model";
import { MyFavoritesStateModel } from "../../../src/view_model/mymusic/my_favorites_state_model";
import { RecentlyPlayedViewModel } from "../../../src/view_model/mymusic/recently_played_view_model";
import { whenTrue } from "../../support/changes";
import { captureLog } from "../../support/log";

let files: MemoryFileSystem;

beforeEach(() => {
  // New files for each test keep records from leaking between tests, while all the holders opened
  // within one test see the same data.
  files = new MemoryFileSystem();
});

const track = (id: string, type: MusicType = MusicType.jamendo) =>
  new Music({ id, title: `Title ${id}`, type });

/** A database holder over the test's files, as a fresh start of the app would open them. */
function freshStart(): AppDatabase {
  // Each call gives a separate holder, so nothing cached in another one can make an unsaved change
  // look saved.
  return new AppDatabase(files);
}

/**
 * Returns the ids in the order the store yields them and keeps duplicates, which the tests on
 * order and on copies depend on.
 */
async function storedIds(store = favoritesStore): Promise<unknown[]> {
  const db = await freshStart().database;
  return (await db.find(store)).map((record) => (record.value as { id: unknown }).id);
}

async function earlierRun(store: string, ...tracks: Music[]): Promise<void> {
  const db = await freshStart().database;
  // Adds one record at a time, so the store's order follows the arguments. It goes past the models
  // and their check for duplicates, so the same track can be stored twice.
  for (const music of tracks) await db.add(store, music.toJson());
  await db.close();
}

describe("favourite toggles", () => {
  it("know a favourite of an earlier run from the start, so tapping it removes it", async () => {
    await earlierRun(favoritesStore, track("a"));
    const state = new MyFavoritesStateModel(freshStart());
    const heart = new FavouriteModel(state);
    // Before this resolves, the stored favourites may not be known yet, and a tap on a favourite
    // could be taken for an addition.
    await state.ready;
    expect(heart.isFavorite("a")).toBe(true);

    // The result says that the toggle was carried out, not what the flag became: it is true here
    // although the track has just been removed.
    expect(await heart.collect(track("a"))).toBe(true);
    expect(heart.isFavorite("a")).toBe(false);
    expect(await storedIds()).toEqual([]);
  });

  it("leave one record for two quick taps, and refuse the second while the first runs", async () => {
    const state = new MyFavoritesStateModel(freshStart());
    const heart = new FavouriteModel(state);
    // Both calls start before either can finish. Were the second not refused, it would toggle the
    // track off again and leave the store empty.
    const taps = [heart.collect(track("a")), heart.collect(track("a"))];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(heart.isFavorite("a")).toBe(true);
    expect(await storedIds()).toEqual(["a"]);
  });

  it("store a track once however many hearts add it, and remove every stored copy", async () => {
    await earlierRun(favoritesStore, track("b"), track("b"));
    const state = new MyFavoritesStateModel(freshStart());
    // Two separate hearts do not block each other as two taps on one heart do, so the state they
    // share has to see to it that "a" is stored once.
    await Promise.all(
      [new FavouriteModel(state), new FavouriteModel(state)].map((h) => h.collect(track("a"))),
    );
    expect(await storedIds()).toEqual(["b", "b", "a"]);

    await state.removeFavourite("b");
    expect(state.get("b")).toBe(false);
    expect(await storedIds()).toEqual(["a"]);
  });

  it("put a track added again after removal last", async () => {
    const state = new MyFavoritesStateModel(freshStart());
    const heart = new FavouriteModel(state);
    // The taps on "a" add, remove and add it again, with "b" added in between, so the store ends
    // as b, a: the new record does not take the old place.
    for (const id of ["a", "b", "a", "a"]) await heart.collect(track(id));
    expect(await storedIds()).toEqual(["b", "a"]);
    // The state tells an unknown track (undefined) from a removed one (false); the heart shows
    // both as no favourite.
    expect(state.get("never")).toBeUndefined();
    expect(heart.isFavorite("never")).toBe(false);
  });

  it("go to the error state and keep the flag when the store fails", async () => {
    const holder = freshStart();
    const state = new MyFavoritesStateModel(holder);
    await state.ready;
    const db = await holder.database;
    // The spy sits on the database instance the state uses too. As ready was awaited first, the
    // initial load cannot use up the single rejection meant for the toggle.
    vi.spyOn(db, "transaction").mockRejectedValueOnce(new Error("disk full"));
    const heart = new FavouriteModel(state);

    expect(await heart.collect(track("a"))).toBe(false);
    expect(heart.isError).toBe(true);
    expect(heart.isFavorite("a")).toBe(false);
  });
});

describe("a favourite the storage has no room for", () => {
  it("says what would make room instead of the browser's words, and stores nothing", async () => {
    const holder = freshStart();
    const state = new MyFavoritesStateModel(holder);
    await state.ready;
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Both ways of writing are refused, so the outcome does not depend on which one the database
    // picks. The spies come after ready, so that opening the database still works.
    vi.spyOn(files, "append").mockRejectedValue(quota);
    vi.spyOn(files, "write").mockRejectedValue(quota);
    const heart = new FavouriteModel(state);
    const toaster = new MemoryToaster();

    expect(await heart.collect(track("a"))).toBe(false);
    heart.showErrorMessage(toaster);
    // showErrorMessage is not awaited, so one microtask is let pass for the toast to arrive.
    await Promise.resolve();
    expect(toaster.shown).toEqual([
      "Storage is full, so this was not saved. Free some space or delete downloads",
    ]);
    // The check below opens the database again over the same files, which have to work normally by
    // then.
    vi.restoreAllMocks();
    expect(await storedIds()).toEqual([]);
  });
});

describe("favourite list", () => {
  it("puts downloaded and online videos apart and every other kind among the songs", async () => {
    await earlierRun(
      favoritesStore,
      track("song", MusicType.jamendo),
      track("clip", MusicType.localVideo),
      // A song downloaded from the video site carries its stream; a video found online has none.
      track("stream", MusicType.youtube).copyWith({ downloadUrl: "https://media.test/stream.m4a" }),
      track("online", MusicType.youtube),
    );
    const list = new FavoriteListModel(new MyFavoritesStateModel(freshStart()));
    await list.initData();
    expect(list.isIdle).toBe(true);
    // The type alone does not decide: "stream" and "online" are both youtube tracks, and the
    // download address puts the first among the songs. Within each group the stored order is kept.
    expect(list.songs.map((m) => m.id)).toEqual(["song", "stream"]);
    expect(list.videos.map((m) => m.id)).toEqual(["clip", "online"]);
  });

  it("is empty with nothing stored", async () => {
    const empty = new FavoriteListModel(new MyFavoritesStateModel(freshStart()));
    await empty.initData();
    expect(empty.isEmpty).toBe(true);
    expect([empty.songs, empty.videos]).toEqual([[], []]);
  });
});

describe("two windows of the app", () => {
  it("follow each other's favourites: the hearts and the list show a change made in the other", async () => {
    const sharing = new MemoryFileSharing();
    const [first, second] = [sharing, sharing.otherWindow()].map((window) => {
      // Each window gets its own holder, state and models. Only the files and the sharing object
      // connect them, so a change can reach the other window in no other way.
      const holder = new AppDatabase(files, window);
      const state = new MyFavoritesStateModel(holder);
      return { state, heart: new FavouriteModel(state), list: new FavoriteListModel(state, holder) };
    });
    await Promise.all([first.list.initData(), second.list.initData()]);
    const shownIn = (window: typeof first) => window.list.list.map((m) => m.id);

    await first.heart.collect(track("a"));
    await first.list.refresh(); // as the page does after its own toggle
    // The second list is not refreshed by the test; it has to reload by itself when the other
    // window's change arrives.
    await whenTrue(second.list, () => shownIn(second).includes("a"));
    expect(second.heart.isFavorite("a")).toBe(true);

    // The same call now removes the track, because this window has learned that it is a favourite.
    // With a stale flag it would add the track instead.
    await second.heart.collect(track("a"));
    await whenTrue(first.list, () => shownIn(first).length === 0);
    expect(first.heart.isFavorite("a")).toBe(false);
    expect(await storedIds()).toEqual([]);
  });
});

describe("a stored record that is no readable track", () => {
  // Recently played lists the latest first.
  const lists = [
    {
      store: favoritesStore,
      // A function and not a model, because the table is built before beforeEach has made the
      // files; the model is created only once the records are stored.
      list: () => new FavoriteListModel(new MyFavoritesStateModel(freshStart())),
      shown: ["before", "after"],
    },
    {
      store: recentlyPlayedStore,
      list: () => new RecentlyPlayedViewModel(freshStart()),
      shown: ["after", "before"],
    },
  ];
  it.each(lists)(
    "is left out of $store and logged, the other records shown",
    async ({ store, list, shown }) => {
      const log = captureLog();
      const db = await freshStart().database;
      await db.add(store, track("before").toJson());
      // Two kinds of damage follow: a record with a numeric id and nothing else, and one that is
      // complete except for a title of the wrong type. They are the second and third records
      // added, hence the numbers expected in the log.
      await db.add(store, { id: 7 });
      await db.add(store, { ...track("typed").toJson(), title: ["not", "a", "text"] });
      await db.add(store, track("after").toJson());
      await db.close();

      const model = list();
      await model.initData();
      expect(model.isIdle).toBe(true);
      expect(model.list.map((m) => m.id)).toEqual(shown);
      expect(log.texts("warn")).toEqual(
        expect.arrayContaining([
          expect.stringContaining(`record 2 of "${store}"`),
          expect.stringContaining(`record 3 of "${store}"`),
        ]),
      );
    },
  );
});

describe("recently played", () => {
  it("lists what the player recorded newest first, leaving the store in the order it was written", async () => {
    await earlierRun(recentlyPlayedStore, track("first"), track("second"), track("third"));
    const recent = new RecentlyPlayedViewModel(freshStart());
    await recent.initData();
    expect(recent.list.map((m) => m.id)).toEqual(["third", "second", "first"]);
    // The reversal belongs to the list alone. If loading turned the store round as well, the order
    // would flip on every visit.
    expect(await storedIds(recentlyPlayedStore)).toEqual(["first", "second", "third"]);
  });
});
