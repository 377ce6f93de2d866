/*
 * Exercises the search view models for songs, videos, albums, history and hot keywords, with
 * companion services answering the requests and memory stores holding the preferences. Most tests
 * follow one path: build a model, await initData for the first page or the cached list, then load
 * more or change something and look at the list, the view state and what was stored. The request
 * log shows which calls really went out. The global configuration and the service clients are
 * shared between tests, so a test that alters them puts them back.
 */
import { describe, expect, it, vi } from "vitest";
import { Global } from "../../src/core/global";
import { MusicType } from "../../src/core/models/music";
import { FreeMp3Repository } from "../../src/core/repository/free_mp3_repository";
import { ZerinRepository } from "../../src/core/services/zerin_music_repository";
import type { MethodChannel } from "../../src/platform/channels/method_channel";
import { type DownloadStatusCode, DownloadTaskStatus } from "../../src/platform/download/download_task";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { ViewState } from "../../src/provider/view_state";
import { SearchAlbums } from "../../src/view_model/search/search_albums";
import { SearchHistoryModel } from "../../src/view_model/search/search_history_model";
import { SearchHotKeyModel } from "../../src/view_model/search/search_hot_key_model";
import { Service } from "../../src/view_model/search/search_service";
import { SearchTracks, songSource } from "../../src/view_model/search/search_tracks";
import { SearchVideos } from "../../src/view_model/search/search_videos";
import { withCompanionServices } from "../support/companion_services";
import { pointClientsAt, requestLines } from "../support/service_clients";

const services = withCompanionServices();

const statisticsPosts = () =>
  requestLines(services.log).filter((line) => line.includes("v1/statistics/search"));
/**
 * Each call makes a history on its own empty store, so no test sees the searches of another.
 */
const history = () => new SearchHistoryModel(new MemoryPreferencesStore());

describe("SearchTracks", () => {
  it("pages Jamendo by offset and counts and records the search once, not once per page", async () => {
    // With the application token held, as after the start, the post is not retried for a new one.
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
    // Restarted after the configuration was fetched, so that the counts below cover the search
    // alone.
    services.restartLog();
    const histories = history();
    const model = new SearchTracks("a", histories, Service.jamendo);
    await model.initData();
    const first = model.list.length;
    expect(model.viewState).toBe(ViewState.idle);
    expect(first).toBe(20);

    await model.loadMore();
    // The next offset is the number of songs already held: 20 after the first page, not page
    // number 1.
    expect(
      requestLines(services.log)
        .filter((line) => line.includes("/jamendo/v3.0/tracks"))
        .at(-1),
    ).toContain(`offset: ${first}`);
    expect(model.list.length).toBeGreaterThan(first);
    expect(statisticsPosts()).toHaveLength(1);
    // Polled, so the check does not depend on the history being written by the time the pages are
    // loaded.
    await vi.waitFor(async () => expect(await histories.loadData()).toEqual(["a"]));
  });

  it("pages FreeMp3 by page number", async () => {
    const model = new SearchTracks("a", history(), Service.freeMp3);
    await model.initData();
    const firstPage = model.list.map((m) => m.id);
    await model.loadMore();
    // The same two pages asked directly, numbered from 0, give the ids to compare with; the
    // model's list is cut at the length of its first page.
    const pages = [await FreeMp3Repository.search("a", 0), await FreeMp3Repository.search("a", 1)];
    expect(firstPage).toEqual(pages[0].map((m) => m.id));
    expect(model.list.map((m) => m.id).slice(firstPage.length)).toEqual(pages[1].map((m) => m.id));
  });

  it("shows its results when the statistics service is down", async () => {
    // Only the statistics client is sent to a port where no answer is expected; the song search
    // still reaches the companion services.
    pointClientsAt(services.origin, { statisticsBaseUrl: "http://127.0.0.1:9/" });
    try {
      const model = new SearchTracks("a", history(), Service.jamendo);
      await model.initData();
      expect(model.viewState).toBe(ViewState.idle);
      expect(model.list.length).toBeGreaterThan(0);
    } finally {
      // The clients are shared, so they must point back even when an expectation fails, or later
      // tests would lose their statistics service.
      pointClientsAt(services.origin);
    }
  });

  it("does not search for an empty or blank query", async () => {
    for (const query of ["", "   "]) {
      const histories = history();
      const model = new SearchTracks(query, histories, Service.jamendo);
      await model.initData();
      expect(model.viewState).toBe(ViewState.empty);
      expect(await histories.loadData()).toEqual([]);
    }
    // A blank query costs no request at all, neither a search nor a statistics post.
    expect(requestLines(services.log)).toEqual([]);
  });

  it("offers the catalogue's spelling when a search finds nothing, and none when it finds songs", async () => {
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
    // The title comes from one of the backend's own playlists, so its catalogue knows the right
    // spelling.
    const [hot] = await ZerinRepository.fetchHotPlaylists(0);
    const [song] = (await ZerinRepository.fetchPlaylistItems(hot.id, 0, 1)).songs;
    // "Hello" would become "Hlelo": the first letter stays and the second and third change places.
    // The title needs at least three characters, with the second and third different, or the typo
    // would equal the title.
    const title = song.title ?? "";
    // Two neighbouring letters swapped: a typo no source finds.
    const typo = `${title.slice(0, 1)}${title.slice(2, 3)}${title.slice(1, 2)}${title.slice(3)}`;
    const missed = new SearchTracks(typo, history(), Service.freeMp3);
    await missed.initData();
    expect(missed.viewState).toBe(ViewState.empty);
    expect(missed.nearestSpelling).toBe(title);

    const found = new SearchTracks("a", history(), Service.freeMp3);
    await found.initData();
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.nearestSpelling).toBeUndefined();
  });

  it("takes its source from the configuration's downloadable flag", () => {
    const config = Global.profile.appConfig.config;
    // The configuration object is global, so the flag is remembered here and restored whatever the
    // expectations do.
    const before = config.downloadable;
    try {
      config.downloadable = true;
      expect(songSource()).toBe(Service.freeMp3);
      config.downloadable = false;
      expect(songSource()).toBe(Service.jamendo);
    } finally {
      config.downloadable = before;
    }
  });
});

describe("SearchVideos", () => {
  it("lists the videos five at a time, and a refresh starts again from the first page", async () => {
    const model = new SearchVideos("demo");
    await model.initData();
    const first = model.list.map((m) => m.id);
    expect(first).toHaveLength(5);
    // The footer state says that another page may follow, which the answer's continuation makes
    // possible.
    expect(model.refreshController.footer).toBe("canLoadMore");
    await model.loadMore();
    expect(model.list.length).toBeGreaterThan(5);
    // The second page must go on from the first, not repeat it.
    expect(model.list.slice(5).map((m) => m.id)).not.toContain(first[0]);

    await model.refresh();
    // Equality with the first five ids shows that refresh drops the later pages instead of adding
    // to them.
    expect(model.list.map((m) => m.id)).toEqual(first);
  });

  it("fails a page whose answer has no continuation, and reads a missing list as no videos", async () => {
    // A channel that gives the same answer to every method call, whatever its name or arguments;
    // the cast is unchecked, so malformed answers can be passed in.
    const answering = (answer: unknown): MethodChannel => ({
      name: "test",
      invokeMethod: <T>() => Promise.resolve(answer as T),
    });
    // The list is present but nextPage is not, and that alone makes the load an error, although no
    // videos would otherwise mean the empty state.
    const noContinuation = new SearchVideos("x", answering({ relatedItems: [] }));
    await noContinuation.initData();
    expect(noContinuation.viewState).toBe(ViewState.error);

    // The reverse case: the continuation is there and relatedItems is absent, which counts as zero
    // videos.
    const noList = new SearchVideos("x", answering({ nextPage: { url: "u", id: "i" } }));
    await noList.initData();
    expect(noList.viewState).toBe(ViewState.empty);
  });

  it("queues copies of the results, only a completed download played from its file", async () => {
    const model = new SearchVideos("demo");
    await model.initData();
    const files = new MemoryFileSystem();
    // Three of the five results get a download task; the other two have none, and so neither a
    // path nor a status.
    const [downloaded, gone, running] = model.list;
    await files.mkdir("/d");
    await files.write("/d/kept.mp4", "video");
    await files.write("/d/partial.mp4", "vi");
    // The three tasks differ in one thing each: "kept" is complete and its file exists, "gone" is
    // complete but its file was never written, and "partial" has a file but is still running.
    const tasks: Record<string, [string, DownloadStatusCode]> = {
      [downloaded.id]: ["/d/kept.mp4", DownloadTaskStatus.complete],
      [gone.id]: ["/d/gone.mp4", DownloadTaskStatus.complete],
      [running.id]: ["/d/partial.mp4", DownloadTaskStatus.running],
    };
    const downloads = {
      getFilePath: async (id: string) => tasks[id]?.[0] ?? null,
      statusOf: (id: string) => tasks[id]?.[1],
    };
    // Taken as plain data before the queue is built, so a change made in place to a record would
    // show in the last comparison.
    const before = model.list.map((music) => music.toJson());

    const queue = await model.queue(downloads, files);
    expect(queue.musics.map((m) => m.id)).toEqual(model.list.map((m) => m.id));
    // Only the first result passes both tests, a complete status and an existing file, and becomes
    // a local video; the others stay online videos with no file path.
    expect(queue.musics.map((m) => [m.type, m.filePath])).toEqual([
      [MusicType.localVideo, "/d/kept.mp4"],
      ...model.list.slice(1).map(() => [MusicType.youtube, undefined]),
    ]);
    // The search's own records, which its rows and other queues share, are left as they were.
    expect(queue.musics.some((music) => model.list.includes(music))).toBe(false);
    expect(model.list.map((music) => music.toJson())).toEqual(before);
  });
});

describe("SearchAlbums", () => {
  it("asks five albums at a time from the offset held", async () => {
    const model = new SearchAlbums("a");
    await model.initData();
    expect(model.list).toHaveLength(5);
    expect(model.refreshController.footer).toBe("canLoadMore");
    await model.loadMore();
    // After one page of five the next request starts at offset 5, the count of albums held.
    expect(requestLines(services.log).at(-1)).toContain(
      "/jamendo/v3.0/albums queryParameters: {namesearch: a, limit: 5, offset: 5",
    );
  });
});

describe("SearchHistoryModel", () => {
  it("keeps each query once, most recent first, letter case counting", async () => {
    const model = history();
    // The list grows as abc, then xyz abc, then abc xyz when the repeat moves to the front, then
    // ABC abc xyz, because "ABC" is a different query.
    for (const query of ["abc", "xyz", "abc", "ABC"]) await model.addHistory(query);
    await model.initData();
    expect(model.list).toEqual(["ABC", "abc", "xyz"]);

    await model.clearHistory();
    expect(model.viewState).toBe(ViewState.empty);
    // Read from the store again, which shows that clearing removed the saved searches as well as
    // the shown ones.
    expect(await model.loadData()).toEqual([]);
  });

  it("reads an unreadable store as the error state", async () => {
    const prefs = new MemoryPreferencesStore();
    // Replaced on this one store, so the read throws synchronously instead of returning a list.
    prefs.getStringList = () => {
      throw new Error("storage refused");
    };
    const model = new SearchHistoryModel(prefs);
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
  });
});

describe("SearchHotKeyModel", () => {
  const key = SearchHotKeyModel.kSearchHotKeywords;
  /** A keyword fetch that answers when told to. */
  function pendingFetch() {
    // Both are assigned only once fetch has been called, so answering or failing before the model
    // has asked would throw.
    let answer!: (keywords: string[]) => void;
    let fail!: (error: Error) => void;
    const fetch = vi.fn(
      () =>
        new Promise<string[]>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up the current functions when called; returning the variables themselves
    // would hand out undefined, since no fetch has run yet.
    return { fetch, answer: (k: string[]) => answer(k), fail: (e: Error) => fail(e) };
  }

  it("fetches the backend's keywords when nothing is cached, and keeps them", async () => {
    const prefs = new MemoryPreferencesStore();
    const model = new SearchHotKeyModel(prefs);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.length).toBeGreaterThan(0);
    // The fetched list is written to the store in the order shown, ready to be the cache for the
    // next start.
    expect(prefs.getStringList(key)).toEqual(model.list);
  });

  // A new order counts as a change and is told to listeners, while the same list in the same order
  // is not. An empty answer also replaces the cache, and the view state stays idle even then.
  it.each([
    { fetched: ["b", "a"], shown: ["b", "a"], notified: true },
    { fetched: ["a", "b"], shown: ["a", "b"], notified: false },
    { fetched: [], shown: [], notified: true },
  ])("shows the cache at once and then $fetched from behind it", async ({ fetched, shown, notified }) => {
    const prefs = new MemoryPreferencesStore({ [key]: ["a", "b"] });
    const background = pendingFetch();
    const model = new SearchHotKeyModel(prefs, background.fetch);
    // Resolves while the fetch is still pending, because a cached list does not wait for the
    // backend.
    await model.initData();
    expect(model.list).toEqual(["a", "b"]);
    // Added after initData, so that only a change coming from the background fetch is counted.
    const listener = vi.fn();
    model.addListener(listener);

    background.answer(fetched);
    await vi.waitFor(() => expect(model.list).toEqual(shown));
    // Gives a notification that follows the list change by one microtask the time to arrive before
    // the calls are counted.
    await Promise.resolve();
    expect(listener.mock.calls.length > 0).toBe(notified);
    expect(prefs.getStringList(key)).toEqual(shown);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it("is in error when the first fetch fails, and unmoved when a fetch behind the cache fails", async () => {
    // With nothing cached there is nothing to show, so a failed fetch becomes the error state;
    // with a cache the same failure leaves list and state alone.
    const failing = () => Promise.reject(new Error("backend down"));
    const empty = new SearchHotKeyModel(new MemoryPreferencesStore(), failing);
    await empty.initData();
    expect(empty.viewState).toBe(ViewState.error);

    const background = pendingFetch();
    const cached = new SearchHotKeyModel(new MemoryPreferencesStore({ [key]: ["a"] }), background.fetch);
    await cached.initData();
    const listener = vi.fn();
    cached.addListener(listener);
    background.fail(new Error("backend down"));
    // The immediate runs after the promise callbacks already queued, so the model has dealt with
    // the rejection before its state is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect([cached.viewState, cached.list, listener.mock.calls.length]).toEqual([ViewState.idle, ["a"], 0]);
  });

  it("shuffles the shown keywords, not the stored ones", async () => {
    const stored = ["a", "b", "c", "d"];
    const prefs = new MemoryPreferencesStore({ [key]: stored });
    // The last argument replaces the random source. With 0 each time, swapping from the last place
    // down with the first gives d b c a, then c b d a, then b c d a, the order expected below.
    const model = new SearchHotKeyModel(
      prefs,
      async () => stored,
      () => 0,
    );
    await model.initData();
    model.shuffle();
    expect(model.list).toEqual(["b", "c", "d", "a"]);
    expect(prefs.getStringList(key)).toEqual(stored);
  });
});
