import { readRecord, requireText } from "./json_reader";

/** One downloadable stream of a YouTube video. */
export class YoutubeStream {
  constructor(
    public id: string,
    /** The address the download service fetches. */
    public url: string,
    /** "m4a" for audio only, "mp4" for video. */
    public format: string,
    /** The label shown to the listener. */
    public resolution: string,
  ) {}

  static fromJson(json: unknown): YoutubeStream {
    return readRecord("YoutubeStream", json, (map) => {
      return new YoutubeStream(
        requireText(map, "id"),
        requireText(map, "url"),
        requireText(map, "format"),
        requireText(map, "resolution"),
      );
    });
  }
}
