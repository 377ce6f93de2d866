/*
 * Builds an album from decoded JSON, handing each entry of its track list to the `Music` reader
 * for Jamendo, so one malformed track fails the whole album.
 */
import { optionalMapList, optionalText, readRecord, requireText } from "./json_reader";
import { Music } from "./music";

/** What an album is made from: its id, and any of its other fields. */
export type JAlbumFields = Pick<JAlbum, "id"> & Partial<Omit<JAlbum, "id" | "copyWith">>;

/** A Jamendo album. */
export class JAlbum {
  id: string;
  name?: string;
  image?: string;
  releasedate?: string;
  artistId?: string;
  artistName?: string;
  zip?: string;
  tracks: Music[];
  shorturl?: string;
  shareurl?: string;

  constructor(fields: JAlbumFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.releasedate = fields.releasedate;
    this.artistId = fields.artistId;
    this.artistName = fields.artistName;
    this.zip = fields.zip;
    // An absent list becomes a new empty array, so `tracks` can be iterated without a check.
    this.tracks = fields.tracks ?? [];
    this.shorturl = fields.shorturl;
    this.shareurl = fields.shareurl;
  }

  static fromJson(json: unknown): JAlbum {
    return readRecord("JAlbum", json, (map) => {
      // The id must be text here: 12 as a number throws, though a track's own id may be either.
      return new JAlbum({
        id: requireText(map, "id"),
        name: optionalText(map, "name"),
        image: optionalText(map, "image"),
        releasedate: optionalText(map, "releasedate"),
        artistId: optionalText(map, "artist_id"),
        artistName: optionalText(map, "artist_name"),
        zip: optionalText(map, "zip"),
        tracks: optionalMapList(map, "tracks", Music.fromJamendo),
        shorturl: optionalText(map, "shorturl"),
        shareurl: optionalText(map, "shareurl"),
      });
    });
  }

  /** A new album with every field copied and the tracks replaced. */
  copyWith(tracks: Music[]): JAlbum {
    // `tracks` has to follow the spread, or the old list would win. The copy is shallow and keeps
    // the given array itself, so later changes to that array show in the new album.
    return new JAlbum({ ...this, tracks });
  }
}
