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
  /** The label the listener chooses by. */
  resolution: string;
}

export interface DownloadAnswer {
  streams: StreamMap[];
}

/** A failure that is the caller's: it becomes a 4xx with `{"error": message}`. */
export class ExtractionError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
}
