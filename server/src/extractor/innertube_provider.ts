import { randomUUID } from "node:crypto";
import type { Types } from "youtubei.js";
import {
  type DownloadAnswer,
  ExtractionError,
  type ExtractionProvider,
  type PageMap,
  type SearchAnswer,
  type SearchCall,
  type StreamMap,
} from "./extraction_provider";
import { siteCall } from "./site_calls";

/** One stream as the library describes it (its `Format`), as far as it is read here. */
export interface SiteFormat {
  itag: number;
  url?: string;
  mime_type: string;
  bitrate: number;
  content_length?: number;
  quality_label?: string;
  height?: number;
  has_audio: boolean;
  has_video: boolean;
  is_type_otf: boolean;
  drm_families?: string[];
}

/** A page of search results as the library gives it (its `Search`). */
export interface SiteSearch {
  readonly videos: readonly unknown[];
  readonly has_continuation: boolean;
  getContinuation(): Promise<SiteSearch>;
}

/** A video's player answer as the library gives it (its `VideoInfo`). */
export interface SiteVideo {
  playability_status?: { status: string; reason?: string };
  streaming_data?: { expires: Date; formats: SiteFormat[]; adaptive_formats: SiteFormat[] };
}

/** The calls of the library's session (`Innertube`) this provider makes. */
export interface SiteSession {
  search(query: string, filters?: { type?: "video" }): Promise<SiteSearch>;
  getBasicInfo(videoId: string, options?: { client?: Types.InnerTubeClient }): Promise<SiteVideo>;
}

export interface InnertubeProviderOptions {
  /** Each call to the site, session start included; below the app's own limit for a bridge call. */
  timeLimitMs?: number;
  now?: () => number;
}

/** The app waits 20 s for a bridge call; the site gets less, so the app reads the site's failure. */
export const siteTimeLimitMs = 12_000;

/** Searches kept for their next page, and videos whose stream addresses are kept for the relay. */
const keptSearches = 1000;
const keptVideos = 500;
const searchLifetimeMs = 30 * 60_000;

/** A client of the site that answers stream addresses a server may fetch without a player script. */
const streamClient: Types.InnerTubeClient = "ANDROID_VR";

const endOfResults = "end";

interface KeptSearch {
  query: string;
  results: SiteSearch;
  keptAt: number;
}

interface KeptVideo {
  expiresAt: number;
  addresses: Map<string, string>;
}

/** A bounded map that forgets its oldest entry first. */
function keep<K, V>(map: Map<K, V>, key: K, value: V, limit: number) {
  map.delete(key);
  map.set(key, value);
  if (map.size > limit) map.delete(map.keys().next().value as K);
}

/** A plain string, or the library's `Text` (runs of text that read as one with toString()). */
const text = (value: unknown): string | undefined => {
  if (typeof value === "string") return value;
  if (!value || typeof value !== "object") return undefined;
  const read = String(value);
  return read === "[object Object]" ? undefined : read;
};

interface Picture {
  url: string;
  width: number;
  height: number;
}

function pictures(value: unknown): Picture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (p): p is Picture =>
        typeof p?.url === "string" && Number.isFinite(p.width) && Number.isFinite(p.height),
    )
    .sort((a, b) => a.width - b.width);
}

/** A video of the results in the track storage form; undefined for a live stream or anything else. */
function searchItem(node: unknown): Record<string, unknown> | undefined {
  const video = node as {
    type?: unknown;
    video_id?: unknown;
    title?: unknown;
    duration?: { seconds?: unknown };
    author?: { id?: unknown; name?: unknown };
    thumbnails?: unknown;
    is_live?: unknown;
  };
  const title = text(video?.title);
  const seconds = video?.duration?.seconds;
  if (video?.type !== "Video" || typeof video.video_id !== "string" || !title) return undefined;
  if (video.is_live === true || typeof seconds !== "number" || seconds <= 0) return undefined;
  const shown = pictures(video.thumbnails);
  const sized = (minWidth: number) => {
    const p = shown.find((q) => q.width >= minWidth) ?? shown.at(-1);
    return p
      ? { url: p.url.startsWith("//") ? `https:${p.url}` : p.url, width: p.width, height: p.height }
      : null;
  };
  return {
    id: video.video_id,
    title,
    duration: seconds,
    url: `https://www.youtube.com/watch?v=${video.video_id}`,
    downloadUrl: "",
    artist_id: typeof video.author?.id === "string" ? video.author.id : "",
    artist_name: typeof video.author?.name === "string" ? video.author.name : "",
    default_: sized(120),
    medium: sized(320),
    high: sized(480),
    maxres: shown.length > 0 && shown.at(-1)!.width >= 1280 ? sized(1280) : null,
    type: 2,
  };
}

const codecsOf = (mime: string) => /codecs="([^"]+)"/.exec(mime)?.[1] ?? "";

/**
 * What a phone browser plays of a stream, or undefined: MP4 with H.264 video and AAC sound together,
 * or AAC sound alone (an "m4a" song). WebM, VP9, AV1, Opus, pictures without sound, protected and
 * segment-only streams, and streams whose address needs the site's player script to be read, are left out.
 */
function playable(format: SiteFormat): Omit<StreamMap, "url"> | undefined {
  if (!format.url || format.is_type_otf || (format.drm_families?.length ?? 0) > 0) return undefined;
  const codecs = codecsOf(format.mime_type);
  const parts = codecs.split(",").map((c) => c.trim());
  const aac = parts.some((c) => c.startsWith("mp4a.40"));
  const base = {
    id: String(format.itag),
    codec: codecs,
    ...(format.content_length ? { size: format.content_length } : {}),
  };
  if (format.mime_type.startsWith("video/mp4") && format.has_video && format.has_audio && aac) {
    if (!parts.some((c) => c.startsWith("avc1"))) return undefined;
    const lines = format.quality_label ?? (format.height ? `${format.height}p` : "");
    return lines ? { ...base, format: "mp4", resolution: lines } : undefined;
  }
  if (format.mime_type.startsWith("audio/mp4") && !format.has_video && aac) {
    return { ...base, format: "m4a", resolution: `${Math.round(format.bitrate / 1000)} kbps` };
  }
  return undefined;
}

/**
 * Answers the bridge from the video site's own client API through its client library. Search pages
 * continue from the library's result object, kept here for half an hour; stream addresses are the
 * server's relay, which asks for the site's address again once it has expired.
 */
export class InnertubeExtractionProvider implements ExtractionProvider {
  private session: Promise<SiteSession> | undefined;
  private readonly searches = new Map<string, KeptSearch>();
  private readonly videos = new Map<string, KeptVideo>();
  private readonly timeLimitMs: number;
  private readonly now: () => number;

  /** `startSession` is called at the first call, and again after a start that failed. */
  constructor(
    private readonly startSession: () => Promise<SiteSession>,
    options: InnertubeProviderOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? siteTimeLimitMs;
    this.now = options.now ?? Date.now;
  }

  async search(call: SearchCall, toAbsolute: (path: string) => string): Promise<SearchAnswer> {
    const query = call.query.trim();
    if (!query) throw new ExtractionError(400, "query must not be empty");
    const results = await this.site("the search", async (session) => {
      if (!call.nextPage) return session.search(query, { type: "video" });
      if (call.nextPage.id === endOfResults) return undefined;
      return this.continued(call.nextPage.id, query).getContinuation();
    });
    if (results && !Array.isArray(results.videos)) {
      throw new ExtractionError(502, "The video site's search answer has no list of videos");
    }
    const items = (results?.videos ?? []).map(searchItem).filter((item) => item !== undefined);
    return { relatedItems: items, nextPage: this.nextPage(query, results, toAbsolute) };
  }

  async download(videoId: string, toAbsolute: (path: string) => string): Promise<DownloadAnswer> {
    const { streams: found } = await this.fetchStreams(videoId);
    const streams = found.map((stream) => ({
      ...stream,
      url: toAbsolute(`/extractor/stream/${encodeURIComponent(videoId)}/${stream.id}`),
    }));
    if (streams.length === 0)
      throw new ExtractionError(422, "This video has no stream a phone browser can play");
    return { streams };
  }

  async streamAddress(videoId: string, streamId: string, fresh: boolean): Promise<string> {
    let kept = this.videos.get(videoId);
    if (fresh || !kept || kept.expiresAt <= this.now()) kept = (await this.fetchStreams(videoId)).kept;
    const address = kept.addresses.get(streamId);
    if (!address) throw new ExtractionError(404, "The video has no such stream");
    return address;
  }

  private async fetchStreams(
    videoId: string,
  ): Promise<{ kept: KeptVideo; streams: Omit<StreamMap, "url">[] }> {
    const video = await this.site("the video's streams", (session) =>
      session.getBasicInfo(videoId, { client: streamClient }),
    );
    const status = video?.playability_status?.status;
    if (status === "ERROR") throw new ExtractionError(404, "No video has that id");
    if (status !== undefined && status !== "OK") {
      throw new ExtractionError(
        403,
        video.playability_status?.reason || "The video site does not let this video be played",
      );
    }
    const data = video?.streaming_data;
    if (!data || !Array.isArray(data.formats) || !Array.isArray(data.adaptive_formats)) {
      throw new ExtractionError(502, "The video site's answer has no list of streams");
    }
    const addresses = new Map<string, string>();
    const streams: Omit<StreamMap, "url">[] = [];
    for (const format of [...data.formats, ...data.adaptive_formats]) {
      const stream = playable(format);
      if (!stream || !format.url?.startsWith("https://")) continue;
      addresses.set(stream.id, format.url);
      streams.push(stream);
    }
    const expiresAt = data.expires instanceof Date ? data.expires.getTime() : this.now();
    const kept = { expiresAt, addresses };
    keep(this.videos, videoId, kept, keptVideos);
    return { kept, streams };
  }

  /** The kept search a continuation id names, when it is of the same query and not too old. */
  private continued(id: string, query: string): SiteSearch {
    const kept = this.searches.get(id);
    if (!kept || kept.query !== query || this.now() - kept.keptAt > searchLifetimeMs) {
      throw new ExtractionError(400, "nextPage is not a continuation of this query, or it has expired");
    }
    return kept.results;
  }

  private nextPage(
    query: string,
    results: SiteSearch | undefined,
    toAbsolute: (path: string) => string,
  ): PageMap {
    let id = endOfResults;
    if (results?.has_continuation) {
      id = randomUUID();
      keep(this.searches, id, { query, results, keptAt: this.now() }, keptSearches);
    }
    return { url: toAbsolute(`/extractor/search?continuation=${id}`), id, ids: [], cookies: {} };
  }

  /** One call to the site within the time limit, on a session started when first needed. */
  private site<T>(what: string, call: (session: SiteSession) => Promise<T>): Promise<T> {
    return siteCall(what, this.timeLimitMs, async () => {
      if (!this.session) {
        // A start that fails or never ends is dropped, so the next call starts again.
        const started = siteCall("the session's start", this.timeLimitMs, this.startSession);
        this.session = started;
        started.catch(() => {
          if (this.session === started) this.session = undefined;
        });
      }
      return call(await this.session);
    });
  }
}
