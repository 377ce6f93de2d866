/*
 * Holds an image's address and pixel size, and converts them to and from a JSON map.
 */
import { type JsonMap, optionalInt, optionalText, readRecord } from "./json_reader";

/** One image of a track in one size. */
export class Thumbnail {
  url: string;
  width?: number;
  height?: number;

  constructor(url = "", width?: number, height?: number) {
    this.url = url;
    this.width = width;
    this.height = height;
  }

  static fromJsonMap(json: unknown): Thumbnail {
    return readRecord("Thumbnail", json, (map) => {
      return new Thumbnail(
        optionalText(map, "url") ?? "",
        optionalInt(map, "width"),
        optionalInt(map, "height"),
      );
    });
  }

  /**
   * An absent size is written as null, because JSON.stringify would drop an undefined value
   * together with its key.
   */
  toJson(): JsonMap {
    return { url: this.url, width: this.width ?? null, height: this.height ?? null };
  }
}
