/*
 * Lets the library's video files stand behind the extraction provider interface. A search gives
 * items carrying an id made from the track id, and download reads that id back to find the track
 * and hand out the address of its file on the media route. Both directions must agree on the id's
 * form.
 */
import path from "node:path";
import {
  type DownloadAnswer,
  ExtractionError,
  type ExtractionProvider,
  type SearchAnswer,
  type SearchCall,
} from "../extractor/extraction_provider";
import { pagedSearch } from "../extractor/paged_search";
import type { LibraryTrack } from "./library_repository";
import { libraryCoverPath, libraryMediaPath, seconds } from "./library_songs";
import type { MusicLibrary } from "./music_library";

/** Most videos a search hands out over all its pages. */
const mostFound = 200;

/** Eleven characters, like the video site's ids: "lv" and the track id. */
export const libraryVideoId = (track: Pick<LibraryTrack, "id">) => `lv${String(track.id).padStart(9, "0")}`;

function trackIdOfVideo(videoId: string): number | undefined {
  // The reverse of libraryVideoId: track 42 becomes lv000000042 and is read back as 42. The round
  // trip holds for track ids of up to nine digits.
  const match = /^lv(\d{9})$/.exec(videoId);
  return match ? Number(match[1]) : undefined;
}

/** The video search and its streams, answered from the library's video files. */
export class LibraryExtractionProvider implements ExtractionProvider {
  constructor(private readonly library: MusicLibrary) {}

  async search(call: SearchCall, toAbsolute: (path: string) => string): Promise<SearchAnswer> {
    return pagedSearch(
      call,
      toAbsolute,
      (query) => this.library.search(query, mostFound, "video"),
      (video) => this.item(video, toAbsolute),
      libraryVideoId,
    );
  }

  async download(videoId: string, toAbsolute: (path: string) => string): Promise<DownloadAnswer> {
    const id = trackIdOfVideo(videoId);
    const video = id === undefined ? undefined : this.library.snapshot.byId.get(id);
    // A malformed id, an unknown track, an audio file and an unplayable video all end in the same
    // 404.
    if (video?.kind !== "video" || !video.playable) throw new ExtractionError(404, "No video has that id");
    // Any extension other than webm is reported as mp4, .m4v files included.
    const format = path.extname(video.path).slice(1).toLowerCase() === "webm" ? "webm" : "mp4";
    return {
      streams: [{ id: "library", url: toAbsolute(libraryMediaPath(video)), format, resolution: "original" }],
    };
  }

  /**
   * The three thumbnail sizes share one cover address, so their widths and heights are only
   * nominal.
   */
  private item(video: LibraryTrack, toAbsolute: (path: string) => string) {
    const image = toAbsolute(libraryCoverPath(video));
    return {
      id: libraryVideoId(video),
      title: video.title,
      duration: seconds(video),
      url: toAbsolute(`/watch?v=${libraryVideoId(video)}`),
      downloadUrl: "",
      artist_id: "",
      artist_name: video.artist,
      default_: { url: image, width: 120, height: 120 },
      medium: { url: image, width: 320, height: 320 },
      high: { url: image, width: 480, height: 480 },
      maxres: null,
      type: 2,
    };
  }
}
