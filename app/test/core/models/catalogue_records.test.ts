/*
 * Checks how several catalogue records are read from JSON: which keys they need, how values are
 * mapped, and whether an error names the exact place of the bad value. Beyond reading, it covers
 * copying an album with other tracks, the shared PlayMode constants with their equality by value,
 * and the way Page is written back. The tests share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Artist } from "../../../src/core/models/artist";
import { JAlbum } from "../../../src/core/models/j_album";
import { Music } from "../../../src/core/models/music";
import { Page } from "../../../src/core/models/page";
import { PlayMode } from "../../../src/core/models/play_mode";
import { YoutubeStream } from "../../../src/core/models/youtube_stream";

describe("Artist", () => {
  it("reads an artist and refuses an id given as text", () => {
    expect(Artist.fromJsonMap({ id: 3, name: "N", cover: "c.png", defaultAlbum: "l9" })).toEqual(
      new Artist(3, "N", "c.png", "l9"),
    );
    expect(() => Artist.fromJsonMap({ id: "3" })).toThrow('"id" must be an integer, found text ("3")');
  });
});

describe("JAlbum", () => {
  const json = {
    id: "a1",
    name: "Album",
    image: "i.jpg",
    releasedate: "2020-01-01",
    artist_id: "9",
    artist_name: "Artist",
    zip: "z",
    shorturl: "s",
    shareurl: "sh",
    tracks: [{ id: "1", name: "One", duration: "60" }],
  };

  it("reads its tracks as Jamendo tracks, none when the key is missing", () => {
    const album = JAlbum.fromJson(json);
    expect(album).toMatchObject({ artistId: "9", artistName: "Artist", shareurl: "sh" });
    // The track passes through the Jamendo mapping: id "1" gains the prefix and becomes
    // "jamendo-1", and the duration text "60" becomes the number 60.
    expect(album.tracks.map((t) => [t.id, t.duration])).toEqual([["jamendo-1", 60]]);
    expect(JAlbum.fromJson({ id: "a2" }).tracks).toEqual([]);
    // "1:00" is not plain decimal text. The message carries the index, so the bad track can be
    // found in a long list.
    expect(() => JAlbum.fromJson({ ...json, tracks: [{ id: "1", duration: "1:00" }] })).toThrow(
      '"tracks[0].duration"',
    );
  });

  it("copyWith gives a new album with only the tracks replaced", () => {
    const album = JAlbum.fromJson(json);
    const tracks = [new Music({ id: "jamendo-2" })];
    const copy = album.copyWith(tracks);
    expect(copy).not.toBe(album);
    // Spreading the album copies its own fields, so this comparison also fails if copyWith drops
    // or changes one of them.
    expect(copy).toEqual(new JAlbum({ ...album, tracks }));
    expect(album.tracks.map((t) => t.id)).toEqual(["jamendo-1"]);
  });
});

describe("PlayMode", () => {
  it.each([
    [0, "PlayMode.shuffle", PlayMode.shuffle],
    [1, "PlayMode.single", PlayMode.single],
    [2, "PlayMode.sequence", PlayMode.sequence],
  ])("%i is the shared constant %s", (value, text, constant) => {
    // toBe compares identity: a known value must give the shared constant, not an equal copy.
    expect(PlayMode.of(value)).toBe(constant);
    expect(String(constant)).toBe(text);
  });

  it("keeps any other integer, compared by value", () => {
    // Value 5 has no constant, so callers must compare with equals; equal modes also need equal
    // hash codes.
    const five = PlayMode.of(5);
    expect(String(five)).toBe("PlayMode.undefined(5)");
    expect(five.equals(PlayMode.of(5))).toBe(true);
    expect(five.hashCode).toBe(PlayMode.of(5).hashCode);
    expect(five.equals(PlayMode.sequence)).toBe(false);
  });
});

describe("YoutubeStream", () => {
  it("requires all four texts", () => {
    const json = { id: "v", url: "https://v.test/1", format: "m4a", resolution: "128k" };
    expect(YoutubeStream.fromJson(json)).toEqual(new YoutubeStream("v", "https://v.test/1", "m4a", "128k"));
    // The spread sets the key to undefined, which counts as missing.
    expect(() => YoutubeStream.fromJson({ ...json, resolution: undefined })).toThrow('"resolution"');
  });
});

describe("Page", () => {
  it("round-trips through its JSON form", () => {
    const json = { url: "u", id: "p", ids: ["a", "b"], cookies: { c: "1" } };
    expect(Page.fromJson(json).toJson()).toEqual(json);
    // Absent optional fields are written as null, so the written form has more keys than the input
    // it came from.
    expect(Page.fromJson({ url: "u", id: "p" }).toJson()).toEqual({
      url: "u",
      id: "p",
      ids: null,
      cookies: null,
    });
  });

  // The message leads to the element at fault: the number 2 sits at index 1 of ids, and the number
  // 1 under the key c of cookies.
  it.each([
    [{ url: "u" }, '"id"'],
    [{ url: "u", id: "p", ids: ["a", 2] }, '"ids[1]" must be text'],
    [{ url: "u", id: "p", cookies: { c: 1 } }, '"cookies.c" must be text'],
  ])("refuses %j", (json, message) => {
    expect(() => Page.fromJson(json)).toThrow(message);
  });
});
