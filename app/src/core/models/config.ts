import { settings } from "../../config/settings";
import { type JsonMap, optionalBool, optionalText, readRecord } from "./json_reader";

/** The switches of the backend configuration. */
export class Config {
  /** Whether the download controls are offered. */
  downloadable: boolean;
  /** The store page; the share link of tracks without one of their own. */
  urlGooglePlay: string;

  constructor(downloadable = false, urlGooglePlay?: string) {
    this.downloadable = downloadable;
    this.urlGooglePlay = urlGooglePlay ?? settings().storePageUrl;
  }

  static fromJson(json: unknown): Config {
    return readRecord("Config", json, (map) => {
      return new Config(optionalBool(map, "downloadable"), optionalText(map, "url_google_play"));
    });
  }

  toJson(): JsonMap {
    return { downloadable: this.downloadable, url_google_play: this.urlGooglePlay };
  }
}
