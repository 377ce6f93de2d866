import { optionalText, readRecord, requireInt } from "./json_reader";

export class Artist {
  constructor(
    public id: number,
    public name?: string,
    /** Image URL. */
    public cover?: string,
    /** Id of the backend song list that the artist page lists. */
    public defaultAlbum?: string,
  ) {}

  static fromJsonMap(json: unknown): Artist {
    return readRecord("Artist", json, (map) => {
      return new Artist(
        requireInt(map, "id"),
        optionalText(map, "name"),
        optionalText(map, "cover"),
        optionalText(map, "defaultAlbum"),
      );
    });
  }
}
