/*
 * Checks that the generated demo catalogue is large enough, repeatable and consistent within
 * itself, then that the addresses in it are really served. The first suite reads the catalogue
 * object directly and follows references between lists, songs, artists, banners and videos. The
 * second gathers media and image addresses from this catalogue and the Jamendo one and requests
 * them from a running app. It also sends each hot keyword through three search services, none of
 * which may come back empty.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCatalogue } from "../../src/catalogue/demo_catalogue";
import { buildDemoCatalogue } from "../../src/catalogue/demo_catalogue_builder";
import { jamendoCatalogue } from "../../src/catalogue/jamendo_catalogue";
import { catalogueApp, multipartBody } from "../support/catalogue_app";

/**
 * Built while the module loads, because the keyword table further down is read when tests are
 * collected, before any beforeAll hook runs.
 */
const catalogue = demoCatalogue();
const allLists = [...catalogue.playlistById.values()];

describe("the demo catalogue", () => {
  it("has enough of everything for the discovery page and its paging", () => {
    // At 20 a page, 45 hot lists fill two pages and part of a third.
    expect(catalogue.hotPlaylists.length).toBeGreaterThanOrEqual(45);
    expect(catalogue.latestPlaylists.length).toBeGreaterThanOrEqual(25);
    expect(catalogue.artists.length).toBeGreaterThanOrEqual(30);
    expect(catalogue.videos.length).toBeGreaterThanOrEqual(12);
    expect(catalogue.charts.hotSongs.songIds).toHaveLength(100);
    expect(catalogue.charts.weekTopSongs.songIds).toHaveLength(20);
    expect(catalogue.hotKeywords.length).toBeGreaterThan(0);
  });

  it("is the same on every build", () => {
    // Two separate builds are compared by value, so an unseeded random choice in the builder would
    // show up here.
    expect(buildDemoCatalogue()).toEqual(buildDemoCatalogue());
  });

  it("gives every song, list, artist and video its own id, and every song its own title", () => {
    // A set drops duplicates: [1, 1, 2] has length 3 but size 2, so the two numbers agree only
    // when no value repeats.
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    const lists = [
      ...catalogue.hotPlaylists,
      ...catalogue.latestPlaylists,
      ...Object.values(catalogue.charts),
      catalogue.suggested,
      ...catalogue.artistPlaylists,
    ];
    expect(unique(catalogue.songs.map((s) => s.sid))).toBe(true);
    // Downloads are saved under the title, so two songs of one title would overwrite each other.
    expect(unique(catalogue.songs.map((s) => s.title))).toBe(true);
    expect(unique(lists.map((p) => p.id))).toBe(true);
    // The collections are counted against the index by id. A list left out of the index, or
    // present only there, makes the numbers differ.
    expect(lists).toHaveLength(allLists.length);
    expect(unique(catalogue.artists.map((a) => a.id))).toBe(true);
    expect(unique(catalogue.videos.map((v) => v.id))).toBe(true);
    // Eleven letters, digits, underscores or hyphens is the form of a YouTube video id.
    expect(catalogue.videos.every((v) => /^[\w-]{11}$/.test(v.id))).toBe(true);
  });

  it("mixes Chinese names in", () => {
    const chinese = /[\u4e00-\u9fff]/;
    expect(catalogue.artists.some((a) => chinese.test(a.name))).toBe(true);
    expect(catalogue.songs.some((s) => chinese.test(s.title))).toBe(true);
    expect(catalogue.hotPlaylists.some((p) => chinese.test(p.name))).toBe(true);
  });

  it("lists only songs that exist, and no list is empty", () => {
    for (const list of allLists) {
      expect(list.songIds.length, list.id).toBeGreaterThan(0);
      // A song may appear in several lists but only once within one. The list id is passed as the
      // message because the loop would otherwise not tell which list failed.
      expect(new Set(list.songIds).size, list.id).toBe(list.songIds.length);
      for (const sid of list.songIds) expect(catalogue.songById.has(sid), `${list.id} ${sid}`).toBe(true);
    }
  });

  it("orders hot lists by plays and latest lists by date", () => {
    const plays = catalogue.hotPlaylists.map((p) => p.playedCount);
    const times = catalogue.latestPlaylists.map((p) => p.createTime);
    // sort works in place, so a copy is sorted; without the copy the array would be compared with
    // itself and pass in any order. Only the numbers are compared, which leaves the order among
    // ties open.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("has the suggested list under its fixed id", () => {
    // toBe asks for the very same object, so an equal copy stored under this id would fail.
    expect(catalogue.playlistById.get("jamendo-500559039")).toBe(catalogue.suggested);
  });

  it("resolves each artist's default album to a list of that artist's songs", () => {
    for (const artist of catalogue.artists) {
      const list = catalogue.playlistById.get(artist.defaultAlbum);
      expect(list, artist.name).toBeDefined();
      // Songs are tied to an artist by name, not by id, so the two spellings must match exactly.
      for (const sid of list!.songIds) expect(catalogue.songById.get(sid)!.channelTitle).toBe(artist.name);
    }
  });

  it("has banners of type 0 naming demo videos and at least one of another type", () => {
    expect(catalogue.banners.length).toBeGreaterThanOrEqual(3);
    const videoBanners = catalogue.banners.filter((b) => b.type === 0);
    expect(videoBanners.length).toBeGreaterThan(0);
    // For type 0, extraData has to be the id of a known video. Other types are not checked for
    // what they carry.
    for (const banner of videoBanners) expect(catalogue.videoById.has(banner.extraData)).toBe(true);
    expect(catalogue.banners.some((b) => b.type !== 0)).toBe(true);
  });

  it("keeps songs between 20 and 40 seconds long", () => {
    for (const song of catalogue.songs) {
      expect(Number.isInteger(song.duration)).toBe(true);
      expect(song.duration).toBeGreaterThanOrEqual(20);
      expect(song.duration).toBeLessThanOrEqual(40);
    }
  });
});

describe("every address the catalogues hand out", () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ app, close } = await catalogueApp());
  });
  afterAll(() => close());

  const jamendo = jamendoCatalogue();
  // Collected in a set, since several records may share one address and a single request for it is
  // enough.
  const paths = new Set([
    ...catalogue.songs.flatMap((s) => [
      s.downloadUrl,
      s.url,
      s.coverUrl,
      s.default_!.url,
      s.medium!.url,
      s.high!.url,
    ]),
    ...allLists.map((p) => p.coverUrl),
    ...catalogue.artists.map((a) => a.cover),
    ...catalogue.banners.map((b) => b.imgUrl),
    ...catalogue.videos.map((v) => v.thumbnail),
    ...jamendo.albums.map((a) => a.image),
    ...jamendo.tracks.flatMap((t) => [t.audio, t.audiodownload]),
  ]);

  it.each(catalogue.hotKeywords)("finds songs and videos for the hot keyword %s", async (keyword) => {
    // Within this test the name jamendo means the search response and hides the catalogue declared
    // above.
    const jamendo = await app.inject({
      url: "/jamendo/v3.0/tracks",
      query: { client_id: "5b0e7f1a", namesearch: keyword, limit: "20", offset: "0" },
    });
    expect(jamendo.json().results.length).toBeGreaterThan(0);
    const freeMp3 = await app.inject({
      method: "POST",
      url: "/freemp3/api/search.php?callback=cb",
      ...(await multipartBody({ q: keyword, page: "0" })),
    });
    // This text is the JSONP answer whose array holds nothing but 0, so a keyword that finds songs
    // must produce something else.
    expect(freeMp3.body).not.toBe('cb({"response":[0]});');
    const videos = await app.inject({
      method: "POST",
      url: "/extractor/search",
      payload: { query: keyword },
    });
    expect(videos.json().relatedItems.length).toBeGreaterThan(0);
  });

  it("answers HEAD with a length", async () => {
    // Failing addresses are gathered and compared at the end, so one run names them all instead of
    // stopping at the first.
    const failures: string[] = [];
    for (const path of paths) {
      const response = await app.inject({ method: "HEAD", url: path });
      // Written as "not greater than 0" on purpose: a missing length becomes NaN, which a test for
      // "0 or less" would let pass.
      if (response.statusCode !== 200 || !(Number(response.headers["content-length"]) > 0))
        failures.push(path);
    }
    expect(failures).toEqual([]);
  });
});
