/*
 * Converts a search position to and from JSON. `ids` and `cookies` may be absent: they are written
 * as null and read back as undefined, so a round trip keeps them absent.
 */
import { type JsonMap, optionalTextList, optionalTextMap, readRecord, requireText } from "./json_reader";

/** Where a YouTube search continues; handed back unchanged to fetch the next page. */
export class Page {
  constructor(
    public url: string,
    public id: string,
    public ids?: string[],
    public cookies?: Record<string, string>,
  ) {}

  static fromJson(json: unknown): Page {
    return readRecord("Page", json, (map) => {
      return new Page(
        requireText(map, "url"),
        requireText(map, "id"),
        optionalTextList(map, "ids"),
        optionalTextMap(map, "cookies"),
      );
    });
  }

  toJson(): JsonMap {
    return { url: this.url, id: this.id, ids: this.ids ?? null, cookies: this.cookies ?? null };
  }
}
