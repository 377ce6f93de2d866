/*
 * Covers Music in its storage and post forms, its mappings from four sources (the backend,
 * YouTube, Jamendo and FreeMp3) and the values it derives. One fully filled record, stored, serves
 * as input for the round trips, and the backend and YouTube tests spread it to see which of its
 * fields a source takes over and which it ignores. The FreeMp3 mapping reads its stream host from
 * the settings, so these are applied before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applySettings } from "../../../src/config/settings";
import { JsonTypeError } from "../../../src/core/models/json_reader";
import { Music } from "../../../src/core/models/music";
import { Thumbnail } from "../../../src/core/models/thumbnail";

const thumb = (url: string) => ({ url, width: 120, height: 90 });

/**
 * The values all differ, so a field written under another field's key shows up in the comparison.
 */
const stored = {
  id: "yt-1",
  title: "Night Drive",
  duration: 215,
  url: "https://tracks.test/1",
  downloadUrl: "https://tracks.test/1.mp3",
  owner_id: "7",
  artist_id: "a9",
  artist_name: "The Lanterns",
  album_name: "Harbour",
  filePath: "/music/1.mp3",
  fileSize: 4096,
  coverUrl: "https://img.test/c.png",
  default_: thumb("d"),
  medium: thumb("m"),
  high: thumb("h"),
  maxres: thumb("x"),
  type: 3,
};

beforeEach(() => {
  // The host ends in a slash, and the FreeMp3 tests expect the stream path directly behind it.
  applySettings("http://127.0.0.1:9", { freeMp3StreamHost: "https://stream.test/s/" });
});

afterEach(() => {
  // The settings are shared state; applying them again without the override keeps the test host
  // from reaching later tests.
  applySettings("http://127.0.0.1:9");
});

describe("storage form", () => {
  it("round-trips every field with the keys in their fixed order", () => {
    const json = Music.fromJson(stored).toJson();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "duration",
      "url",
      "downloadUrl",
      "owner_id",
      "artist_id",
      "artist_name",
      "album_name",
      "filePath",
      "fileSize",
      "coverUrl",
      "default_",
      "medium",
      "high",
      "maxres",
      "type",
    ]);
    expect(json).toEqual(stored);
    // The second round goes through real JSON text, where a field left undefined would vanish
    // instead of being stored as null.
    expect(Music.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(stored);
  });

  it("writes absent fields as null, a missing size as 0, and reads type 0 when none is given", () => {
    // This round trip is not exact: an unset type is written as null but read back as 0, and a
    // title written as null comes back as undefined.
    const json = new Music({ id: "x" }).toJson();
    expect(json).toMatchObject({ title: null, fileSize: 0, default_: null, type: null });
    const back = Music.fromJson(json);
    expect(back.fileSize).toBe(0);
    expect(back.type).toBe(0);
    expect(back.title).toBeUndefined();
    expect(Music.fromJson({ id: "x" }).type).toBe(0);
  });

  it("post form sends the identity as sid and leaves the album name out", () => {
    const post = Music.fromJson(stored).toPostJson();
    expect(Object.keys(post)).toEqual([
      "sid",
      "title",
      "duration",
      "url",
      "downloadUrl",
      "owner_id",
      "artist_id",
      "artist_name",
      "filePath",
      "fileSize",
      "coverUrl",
      "default_",
      "medium",
      "high",
      "maxres",
      "type",
    ]);
    expect(post.sid).toBe("yt-1");
  });

  // The keys are checked for type without any conversion. For type an integer is not enough: 7 is
  // refused because it is no known code. A fault inside a thumbnail is named by its path, such as
  // "high.width".
  it.each([
    ["missing id", { title: "t" }, "id"],
    ["numeric id", { id: 5 }, "id"],
    ["numeric title", { id: "x", title: 3 }, "title"],
    ["fractional duration", { id: "x", duration: 2.5 }, "duration"],
    ["text file size", { id: "x", fileSize: "10" }, "fileSize"],
    ["thumbnail that is text", { id: "x", medium: "m.png" }, "medium"],
    ["thumbnail with text width", { id: "x", high: { url: "h", width: "9" } }, "high.width"],
    ["text type", { id: "x", type: "2" }, "type"],
    ["type that is no known code", { id: "x", type: 7 }, "type"],
  ])("refuses a %s, naming the key", (_, json, key) => {
    expect(() => Music.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Music.fromJson(json)).toThrow(`"${key}"`);
  });

  it("refuses a value that is not an object", () => {
    expect(() => Music.fromJson([stored])).toThrow("must be an object, found a list");
  });
});

describe("source mappings", () => {
  it("reads a backend song by sid, with the channel as artist and none of the stored-only fields", () => {
    // The spread brings in filePath, owner_id and album_name, which this mapping must ignore. The
    // numeric id 99 would be refused by fromJson but does no harm here, because the identity comes
    // from sid. The channel title also wins over the artist_name in stored.
    const music = Music.fromZerinMusic({
      ...stored,
      sid: "s-1",
      id: 99,
      channelTitle: "Channel",
      album_id: 4,
      type: null,
    });
    expect(music).toMatchObject({ id: "s-1", artistName: "Channel", type: 0, medium: thumb("m") });
    expect(music.albumName).toBeUndefined();
    expect(music.filePath).toBeUndefined();
    expect(music.ownerId).toBeUndefined();
    expect(() => Music.fromZerinMusic({ id: "s-1" })).toThrow('"sid"');
  });

  it("reads a YouTube item as type 2 whatever its type key says", () => {
    // Unlike the backend mapping, this one keeps filePath, and it sets the type itself instead of
    // reading the 0 given here.
    const music = Music.fromYoutube({ ...stored, type: 0 });
    expect(music.type).toBe(2);
    expect(music.filePath).toBe("/music/1.mp3");
  });

  // Number and text give the same id and the same duration. A missing id is no error here and
  // leaves the bare prefix.
  it.each([
    [{ id: "1234", duration: "215" }, "jamendo-1234", 215],
    [{ id: 1234, duration: 215 }, "jamendo-1234", 215],
    [{ duration: null }, "jamendo-", undefined],
  ])("reads a Jamendo track %j", (extra, id, duration) => {
    const music = Music.fromJamendo({
      name: "Song",
      audio: "https://j.test/stream",
      audiodownload: "https://j.test/dl",
      artist_id: "77",
      artist_name: "Artist",
      album_name: "Album",
      image: "https://j.test/i.jpg",
      ...extra,
    });
    expect(music).toMatchObject({
      id,
      duration,
      title: "Song",
      url: "https://j.test/stream",
      downloadUrl: "https://j.test/dl",
      coverUrl: "https://j.test/i.jpg",
      type: 0,
    });
  });

  // Number would accept "215.0" as 215 and the empty text as 0; the reader refuses both, so an
  // empty duration is never taken for zero seconds.
  it.each([["2:15"], ["215.0"], [""]])("refuses the Jamendo duration %j", (duration) => {
    expect(() => Music.fromJamendo({ id: "1", duration })).toThrow('"duration"');
  });

  it("maps a FreeMp3 item: stream path after the host, texts of the ids, four separate thumbnails", () => {
    const music = Music.fromFreeMp3({
      owner_id: 48,
      id: 1,
      artist_id: 3003,
      album_id: 55,
      title: "Song",
      artist: "Singer",
      duration: 180,
      album: { thumb: { photo_300: "https://p.test/300.jpg" } },
    });
    // The stream path holds the encoded owner and track ids, owner first, joined by a colon: 48
    // becomes "AB" and 1 becomes "B". The type is fixed at 1, and the id gets its own prefix.
    expect(music).toMatchObject({
      id: "freeMp3-1",
      ownerId: "48",
      artistId: "3003",
      artistName: "Singer",
      downloadUrl: "https://stream.test/s/AB:B",
      type: 1,
    });
    expect(music.medium).toEqual(new Thumbnail("https://p.test/300.jpg", 0, 0));
    // Equal but separate objects: a change to one size must not show in another.
    expect(music.medium).not.toBe(music.high);
    // Zero is a valid id and is encoded as "A"; a check for falsy values would wrongly treat it as
    // missing.
    expect(Music.fromFreeMp3({ owner_id: 0, id: 0 }).downloadUrl).toBe("https://stream.test/s/A:A");
  });

  // Both ids must be present as integers, with no conversion from text as the Jamendo mapping
  // allows.
  it.each([
    [{ id: 1 }, "owner_id"],
    [{ owner_id: 1, id: "1" }, "id"],
    [{ owner_id: 1, id: 1, album: { thumb: "t" } }, "album.thumb"],
  ])("refuses the FreeMp3 item %j", (json, key) => {
    expect(() => Music.fromFreeMp3(json)).toThrow(`"${key}"`);
  });

  // Without an album or a thumb there is no thumbnail at all, whereas a thumb whose photo is null
  // still gives one with an empty address.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ thumb: { photo_300: null } }, new Thumbnail("", 0, 0)],
  ])("FreeMp3 album %j gives thumbnail %j", (album, expected) => {
    expect(Music.freeMp3Thumbnail(album)).toEqual(expected);
  });
});

describe("derived values", () => {
  const t = (url: string) => new Thumbnail(url);

  // A non-empty coverUrl comes first, then medium, high and default_. In the second row the empty
  // cover is skipped and medium beats high; in the fifth, maxres is not consulted, so the result
  // stays empty.
  it.each([
    [{ coverUrl: "c", medium: t("m") }, "c"],
    [{ coverUrl: "", high: t("h"), medium: t("m") }, "m"],
    [{ high: t("h"), default_: t("d") }, "h"],
    [{ default_: t("d") }, "d"],
    [{ coverUrl: "", maxres: t("x") }, ""],
    [{}, ""],
  ])("thumbnail of %j is %j", (fields, expected) => {
    expect(new Music({ id: "x", ...fields }).thumbnail).toBe(expected);
  });

  it("keeps the metadata and subtitle of the first use", () => {
    const music = new Music({ id: "x", title: "T", artistName: "First" });
    // The first read builds the metadata and keeps it. The title and artist set afterwards do not
    // reach it, and subTitle still gives "First" although it is first read after the change.
    const first = music.metadata;
    music.artistName = "Second";
    music.title = "Other";
    expect(music.metadata).toBe(first);
    expect(music.subTitle).toBe("First");
    expect(String(first)).toBe("MusicMetadata{mediaId: x, title: T, subtitle: First}");
    expect(new Music({ id: "y" }).subTitle).toBeUndefined();
  });

  it("is identified by id alone", () => {
    const a = new Music({ id: "same", title: "A" });
    const b = new Music({ id: "same", title: "B" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Music({ id: "other", title: "A" }))).toBe(false);
    // Equality needs the same class as well as the same id: a plain object and an instance of a
    // subclass both fail.
    expect(a.equals({ id: "same" })).toBe(false);
    class Special extends Music {}
    expect(a.equals(new Special({ id: "same" }))).toBe(false);
    // undefined and null both mean no track, so the two count as the same; a track never equals an
    // absent one.
    expect(Music.sameTrack(undefined, null)).toBe(true);
    expect(Music.sameTrack(a, undefined)).toBe(false);
  });

  it("prints its id, title and cover", () => {
    // An unset cover prints as null, and the comma and space before the bracket belong to the
    // expected text.
    expect(String(new Music({ id: "x", title: "T" }))).toBe("Music(id: x, title: T, coverUrl: null, )");
  });
});
