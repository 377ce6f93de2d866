import type { DemoCatalogue, DemoVideo } from "../catalogue/catalogue_types";
import { clipPath } from "../catalogue/media_paths";
import {
  type DownloadAnswer,
  ExtractionError,
  type ExtractionProvider,
  type SearchAnswer,
  type SearchCall,
} from "./extraction_provider";
import { normaliseQuery, pagedSearch } from "./paged_search";

const cjk = /[\u2e80-\u9fff]/;

/**
 * Videos that share a word with the query, those sharing more words first, then in catalogue order.
 * A word matches the start of a word of the video; Chinese text, written without spaces, matches anywhere.
 */
function find(videos: readonly DemoVideo[], query: string): DemoVideo[] {
  const words = normaliseQuery(query).split(" ").filter(Boolean);
  return videos
    .map((video, index) => {
      const text = [video.title, video.channelTitle, ...video.tags].join(" ").toLowerCase();
      const tokens = text.split(/[^\p{L}\p{N}]+/u);
      const hit = (w: string) => (cjk.test(w) ? text.includes(w) : tokens.some((t) => t.startsWith(w)));
      return { video, index, score: words.filter(hit).length };
    })
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((hit) => hit.video);
}

/** Answers the bridge from the demo catalogue's videos and their committed clips. */
export class DemoExtractionProvider implements ExtractionProvider {
  constructor(private readonly catalogue: DemoCatalogue) {}

  async search(call: SearchCall, toAbsolute: (path: string) => string): Promise<SearchAnswer> {
    return pagedSearch(
      call,
      toAbsolute,
      (query) => find(this.catalogue.videos, query),
      (video) => this.item(video, toAbsolute),
      (video) => video.id,
    );
  }

  async download(videoId: string, toAbsolute: (path: string) => string): Promise<DownloadAnswer> {
    const video = this.catalogue.videoById.get(videoId);
    if (!video) throw new ExtractionError(404, "No video has that id");
    return {
      streams: [
        { id: "18", url: toAbsolute(clipPath(`${video.clip}_180p.mp4`)), format: "mp4", resolution: "180p" },
        { id: "160", url: toAbsolute(clipPath(`${video.clip}_90p.mp4`)), format: "mp4", resolution: "90p" },
        { id: "140", url: toAbsolute(clipPath(`${video.clip}.m4a`)), format: "m4a", resolution: "64 kbps" },
      ],
    };
  }

  /** A search item in the track storage form. */
  private item(video: DemoVideo, toAbsolute: (path: string) => string) {
    const image = toAbsolute(video.thumbnail);
    return {
      id: video.id,
      title: video.title,
      duration: video.duration,
      url: toAbsolute(`/watch?v=${video.id}`),
      downloadUrl: "",
      artist_id: video.channelId,
      artist_name: video.channelTitle,
      default_: { url: image, width: 120, height: 68 },
      medium: { url: image, width: 320, height: 180 },
      high: { url: image, width: 480, height: 270 },
      maxres: null,
      type: 2,
    };
  }
}
