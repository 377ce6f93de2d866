/*
 * Turns a decoded slide into an object; none of its four fields may be missing or null, so a bad
 * slide throws rather than arriving half filled.
 */
import { readRecord, requireInt, requireText } from "./json_reader";

/** One slide of the discovery page's carousel. */
export class Banner {
  constructor(
    public title: string,
    public type: number,
    public imgUrl: string,
    public extraData: string,
  ) {}

  static fromJsonMap(json: unknown): Banner {
    return readRecord("Banner", json, (map) => {
      return new Banner(
        requireText(map, "title"),
        requireInt(map, "type"),
        requireText(map, "imgUrl"),
        requireText(map, "extraData"),
      );
    });
  }
}
