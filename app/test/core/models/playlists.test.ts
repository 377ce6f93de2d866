/*
 * Checks how the playlist models are built from decoded JSON: which members may be left out, which
 * form nested songs are read in, and what a wrong shape is refused with. The clock is frozen
 * around the tests, because a playlist without a creation time takes the current one. The refusal
 * tables pair a bad input with a piece of the error text, which names the path to the offending
 * value, such as "items[1].id".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyPlaylists } from "../../../src/core/models/my_playlists";
import { OtherPlaylists } from "../../../src/core/models/other_playlists";
import { PlaylistDetail } from "../../../src/core/models/playlist_detail";
import { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";

/**
 * Milliseconds since the epoch. The expected createTime values are compared with it exactly, so
 * they hold only while the clock stands still.
 */
const now = 1_700_000_000_000;

// Only Date is replaced; setTimeout and the other timers keep running for real.
beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ZerinPlaylist", () => {
  // A null playedCount is read like a missing one and becomes 0, not an error.
  it("fills the defaults of a bare id, taking the current time", () => {
    expect(ZerinPlaylist.fromJsonMap({ id: "x", playedCount: null })).toEqual(
      new ZerinPlaylist({
        id: "x",
        playedCount: 0,
        songNum: 0,
        source: 0,
        type: 0,
        createTime: now,
        items: [],
      }),
    );
  });

  it("reads every field and its items in the storage form", () => {
    const playlist = ZerinPlaylist.fromJsonMap({
      id: "p1",
      name: "Evening",
      playedCount: 12,
      description: "calm",
      coverUrl: "c.png",
      owner: "u1",
      songNum: 2,
      source: 1,
      type: 3,
      createTime: 5,
      items: [{ id: "a" }, { id: "b", type: 2 }],
    });
    expect(playlist).toMatchObject({ name: "Evening", playedCount: 12, songNum: 2, createTime: 5 });
    // An item without a type gets 0, while the second one keeps its 2. In this form a song's id
    // sits under "id".
    expect(playlist.items.map((m) => [m.id, m.type])).toEqual([
      ["a", 0],
      ["b", 2],
    ]);
  });

  // toThrow with a string looks for it anywhere in the message, so a row needs only the part that
  // matters. The list index counts from zero: the second item lacks its id and is reported as
  // items[1].
  it.each([
    [{}, '"id" must be text, found nothing'],
    [{ id: "p", songNum: "3" }, '"songNum"'],
    [{ id: "p", items: [{ id: "a" }, { title: "no id" }] }, '"items[1].id" must be text'],
    [{ id: "p", items: ["a"] }, '"items[0]" must be an object'],
  ])("refuses %j", (json, message) => {
    expect(() => ZerinPlaylist.fromJsonMap(json)).toThrow(message);
  });

  it("a bare playlist is the suggested-music one", () => {
    expect(new ZerinPlaylist()).toMatchObject({
      id: "jamendo-500559039",
      name: "suggestedMusic",
      playedCount: 0,
      source: 0,
      type: 0,
      createTime: now,
      items: [],
    });
  });

  // Zero is a real count here: 4 stays 4 after update(), then becomes 0 after update(0). A
  // truthiness test in update would lose that last step. The method returns the same playlist so
  // that calls can be chained.
  it("update sets the song count only when one is given", () => {
    const playlist = new ZerinPlaylist({ id: "p", songNum: 4 });
    expect(playlist.update()).toBe(playlist);
    expect(playlist.songNum).toBe(4);
    expect(playlist.update(0).songNum).toBe(0);
  });
});

describe("MyPlaylists", () => {
  const json = { favorite: { id: "fav" }, playlists: [{ id: "p1" }, { id: "p2" }], collections: [] };

  it("reads the three parts and clears them", () => {
    const mine = MyPlaylists.fromJson(json);
    expect(mine.favorite?.id).toBe("fav");
    expect(mine.playlists.map((p) => p.id)).toEqual(["p1", "p2"]);
    mine.clear();
    expect(mine).toEqual(new MyPlaylists());
    // The equality above would also hold if a fresh instance came with a favourite, so its absence
    // is pinned separately.
    expect(mine.favorite).toBeUndefined();
  });

  // The spread keeps the valid parts, so a row fails for its one changed member. Null is no
  // substitute for a favourite, unlike the charts below, where it means absent.
  it.each([
    [{ ...json, favorite: null }, '"favorite"'],
    [{ ...json, collections: undefined }, '"collections"'],
    [{ ...json, playlists: [{ id: 1 }] }, '"playlists[0].id"'],
  ])("refuses %j", (bad, message) => {
    expect(() => MyPlaylists.fromJson(bad)).toThrow(message);
  });
});

describe("OtherPlaylists", () => {
  const banner = { title: "B", type: 0, imgUrl: "b.png", extraData: "vid" };

  it("reads the charts it is given and the banners", () => {
    const charts = OtherPlaylists.fromJsonMap({
      newSongs: { id: "n" },
      weekTopSongs: null,
      slideshows: [banner],
    });
    // A chart that is missing and a chart that is null both end up undefined.
    expect(charts.hotSongList).toBeUndefined();
    expect(charts.weekTopList).toBeUndefined();
    expect(charts.newSongList?.id).toBe("n");
    expect(charts.banners).toEqual([banner]);
  });

  // Charts are optional but the slideshows list is not: the first row has a valid chart and still
  // fails. An empty list does not pass for a chart object.
  it.each([
    [{ hotSongs: { id: "h" } }, '"slideshows" must be a list'],
    [{ slideshows: [{ ...banner, type: "0" }] }, '"slideshows[0].type"'],
    [{ slideshows: [], hotSongs: [] }, '"hotSongs"'],
  ])("refuses %j", (json, message) => {
    expect(() => OtherPlaylists.fromJsonMap(json)).toThrow(message);
  });
});

describe("PlaylistDetail", () => {
  // Songs from the backend carry their id under "sid". The last refusal below shows that the
  // storage form with "id" is not accepted in its place.
  it("reads the playlist and its songs in the backend form", () => {
    const detail = PlaylistDetail.fromJsonMap({ infos: { id: "p" }, songs: [{ sid: "s1" }, { sid: "s2" }] });
    expect(detail.infos.id).toBe("p");
    expect(detail.songs.map((s) => s.id)).toEqual(["s1", "s2"]);
  });

  it.each([
    [{ infos: { id: "p" } }, '"songs"'],
    [{ songs: [] }, '"infos"'],
    [{ infos: { id: "p" }, songs: [{ id: "stored form" }] }, '"songs[0].sid"'],
  ])("refuses %j", (json, message) => {
    expect(() => PlaylistDetail.fromJsonMap(json)).toThrow(message);
  });
});
