/** The maps of the extraction bridge's two calls, as the app sends and reads them. */

export interface PageMap {
  url: string;
  id: string;
  ids?: string[] | null;
  cookies?: Record<string, string> | null;
}

export interface SearchCall {
  query: string;
  contentFilter: string[];
  sortFilter: string;
  /** The continuation the previous answer for the same query returned; null for the first page. */
  nextPage: PageMap | null;
}

export interface SearchAnswer {
  /** Items in the track storage form, type 2. */
  relatedItems: Record<string, unknown>[];
  /** Always present: after the last page it points past the end and yields no items. */
  nextPage: PageMap;
}

export interface StreamMap {
  id: string;
  url: string;
  /** "m4a" for audio only, "mp4" for video. */
  format: string;
  /** The label the listener chooses by: lines of a picture ("360p") or the audio's bitrate ("128 kbps"). */
  resolution: string;
  /** The codecs of the container, when the source names them (the app does not read it). */
  codec?: string;
  /** Bytes, when the source knows (the app does not read it). */
  size?: number;
}

export interface DownloadAnswer {
  streams: StreamMap[];
}

/**
 * The app's words for a video site it could not reach or that did not answer in time: its call channel
 * reads them as a network failure and tells the listener to check the network.
 */
export type NetworkFailureCode = "unavailable" | "timeout";

/**
 * A failure with its own answer: a 4xx (the caller's) or a 502–504 (the video site's), sent as
 * `{"error": message, "code"?}`.
 */
export class ExtractionError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: NetworkFailureCode,
  ) {
    super(message);
  }
}

/**
 * Whatever answers the two calls: the demo provider here, a live one elsewhere. `toAbsolute` turns the
 * server's own root-relative paths into addresses for the caller's host.
 */
export interface ExtractionProvider {
  search(call: SearchCall, toAbsolute: (path: string) => string): Promise<SearchAnswer>;
  /** Throws an `ExtractionError` with 404 for an unknown video. */
  download(videoId: string, toAbsolute: (path: string) => string): Promise<DownloadAnswer>;
  /**
   * For a provider whose stream addresses the browser cannot use itself: the site's current address
   * of stream `streamId` of the video, fetched anew when `fresh` or when the one known has expired.
   * The bridge then relays `/extractor/stream/<videoId>/<streamId>` from it.
   */
  streamAddress?(videoId: string, streamId: string, fresh: boolean): Promise<string>;
}
