/*
 * Answers video searches and download requests from the demo catalogue in memory. Each search
 * normalises the query, ranks the matching videos anew with find and cuts out one page, whose
 * successor's position goes to the client inside nextPage.id and comes back with the next call.
 * Pages fit together because the same query over the same videos gives the same order. Caller
 * mistakes are thrown as ExtractionError, with 400 for a bad search and 404 for an unknown video
 * id.
 */
import type { DemoCatalogue, DemoVideo } from "../catalogue/catalogue_types";
import { clipPath } from "../catalogue/media_paths";
import { decodeContinuation, encodeContinuation } from "./continuation";
import {
  type DownloadAnswer,
  ExtractionError,
  type ExtractionProvider,
  type PageMap,
  type SearchAnswer,
  type SearchCall,
} from "./extraction_provider";

/** Small pages, so the demo's dozen videos take a few continuations. */
export const demoPageSize = 5;

const normalise = (query: string) => query.trim().toLowerCase().replace(/\s+/g, " ");

const cjk = /[\u2e80-\u9fff]/;

/**
 * Videos that share a word with the query, those sharing more words first, then in catalogue order.
 * A word matches the start of a word of the video; Chinese text, written without spaces, matches anywhere.
 */
function find(videos: readonly DemoVideo[], query: string): DemoVideo[] {
  // Splitting an empty string yields one empty word, and every token starts with that;
  // filter(Boolean) drops it so it can't match every video.
  const words = normalise(query).split(" ").filter(Boolean);
  return videos
    .map((video, index) => {
      const text = [video.title, video.channelTitle, ...video.tags].join(" ").toLowerCase();
      const tokens = text.split(/[^\p{L}\p{N}]+/u);
      // For the query "rain piano", a video titled Rainy Day Piano Cover scores 2: rain begins the
      // token rainy, and piano equals a token. The word light doesn't match the token moonlight.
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
    const query = normalise(call.query);
    if (!query) throw new ExtractionError(400, "query must not be empty");
    let offset = 0;
    if (call.nextPage) {
      const continuation = decodeContinuation(call.nextPage.id);
      // The continuation carries the normalised query, so a change of case or spacing between
      // pages is accepted while another query is refused.
      if (!continuation || continuation.query !== query) {
        throw new ExtractionError(400, "nextPage is not a continuation of this query");
      }
      offset = continuation.offset;
    }
    const found = find(this.catalogue.videos, query);
    const items = found.slice(offset, offset + demoPageSize);
    // With 12 matches the offsets run 0, 5, 10, 12. From there the slice is empty and next stays
    // 12, so further calls keep giving an empty page; an offset beyond the end is also brought
    // back to 12.
    const next = Math.min(found.length, offset + items.length);
    const nextPage: PageMap = {
      url: toAbsolute(`/extractor/search?continuation=${encodeContinuation({ query, offset: next })}`),
      id: encodeContinuation({ query, offset: next }),
      ids: found.slice(next, next + demoPageSize).map((v) => v.id),
      cookies: {},
    };
    return { relatedItems: items.map((v) => this.item(v, toAbsolute)), nextPage };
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
