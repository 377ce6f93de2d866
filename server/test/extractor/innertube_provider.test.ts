import { describe, expect, it } from "vitest";
import { ExtractionError } from "../../src/extractor/extraction_provider";
import {
  InnertubeExtractionProvider,
  type SiteFormat,
  type SiteSearch,
  type SiteSession,
  type SiteVideo,
} from "../../src/extractor/innertube_provider";
import { SiteUnreachable } from "../../src/extractor/site_calls";

const toAbsolute = (path: string) => `http://melodrop.test${path}`;

/** A search result node as the library parses it: its title is a `Text`, read with toString(). */
const video = (id: string, extra: Record<string, unknown> = {}) => ({
  type: "Video",
  video_id: id,
  title: { toString: () => `Video ${id}` },
  duration: { text: "3:05", seconds: 185 },
  author: { id: `UC${id}`, name: `Channel ${id}` },
  thumbnails: [
    { url: `https://i.ytimg.com/vi/${id}/hq720.jpg`, width: 720, height: 404 },
    { url: `https://i.ytimg.com/vi/${id}/default.jpg`, width: 168, height: 94 },
  ],
  is_live: false,
  ...extra,
});

/** Pages of results; each page's continuation is the next one. */
function pages(...lists: unknown[][]): SiteSearch {
  const page = (i: number): SiteSearch => ({
    videos: lists[i],
    has_continuation: i < lists.length - 1,
    getContinuation: async () => page(i + 1),
  });
  return page(0);
}

const format = (itag: number, mime: string, extra: Partial<SiteFormat> = {}): SiteFormat => ({
  itag,
  url: `https://rr1.example.test/videoplayback?itag=${itag}`,
  mime_type: mime,
  bitrate: 128_000,
  has_audio: mime.startsWith("audio") || mime.includes("mp4a") || mime.includes("opus"),
  has_video: mime.startsWith("video"),
  is_type_otf: false,
  ...extra,
});

const inAnHour = () => new Date(Date.now() + 3_600_000);

function streamsOf(id: string, expires = inAnHour()): SiteVideo {
  return {
    playability_status: { status: "OK" },
    streaming_data: {
      expires,
      formats: [
        format(18, 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', {
          quality_label: "360p",
          content_length: 9_000_000,
        }),
        // Needs the player script to read its address.
        format(22, 'video/mp4; codecs="avc1.64001F, mp4a.40.2"', { url: undefined, quality_label: "720p" }),
      ],
      adaptive_formats: [
        format(137, 'video/mp4; codecs="avc1.640028"', { quality_label: "1080p" }),
        format(140, 'audio/mp4; codecs="mp4a.40.2"', { bitrate: 129_480, content_length: 3_000_000 }),
        format(251, 'audio/webm; codecs="opus"'),
        format(248, 'video/webm; codecs="vp9"', { quality_label: "1080p" }),
        format(141, 'audio/mp4; codecs="mp4a.40.2"', { drm_families: ["WIDEVINE"] }),
        format(139, 'audio/mp4; codecs="mp4a.40.5"', { is_type_otf: true }),
      ].map((f) => ({ ...f, url: f.url && `${f.url}&id=${id}` })),
    },
  };
}

function stubSession(overrides: Partial<SiteSession> = {}): SiteSession & { infoCalls: string[] } {
  const infoCalls: string[] = [];
  return {
    infoCalls,
    search: async () => pages([video("aaaaaaaaaa1"), video("aaaaaaaaaa2")], [video("aaaaaaaaaa3")]),
    getBasicInfo: async (id) => {
      infoCalls.push(id);
      return streamsOf(id);
    },
    ...overrides,
  };
}

const provider = (session: SiteSession, options = {}) =>
  new InnertubeExtractionProvider(async () => session, { timeLimitMs: 200, ...options });

const searchCall = (query: string, nextPage: unknown = null) =>
  ({ query, contentFilter: ["videos"], sortFilter: "", nextPage }) as Parameters<
    InnertubeExtractionProvider["search"]
  >[0];

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error as ExtractionError,
  );

describe("InnertubeExtractionProvider search", () => {
  it("answers the videos as track items and continues on the next page until past the end", async () => {
    const live = provider(stubSession());
    const first = await live.search(searchCall("lofi"), toAbsolute);
    expect(first.relatedItems).toEqual([
      {
        id: "aaaaaaaaaa1",
        title: "Video aaaaaaaaaa1",
        duration: 185,
        url: "https://www.youtube.com/watch?v=aaaaaaaaaa1",
        downloadUrl: "",
        artist_id: "UCaaaaaaaaaa1",
        artist_name: "Channel aaaaaaaaaa1",
        default_: { url: "https://i.ytimg.com/vi/aaaaaaaaaa1/default.jpg", width: 168, height: 94 },
        medium: { url: "https://i.ytimg.com/vi/aaaaaaaaaa1/hq720.jpg", width: 720, height: 404 },
        high: { url: "https://i.ytimg.com/vi/aaaaaaaaaa1/hq720.jpg", width: 720, height: 404 },
        maxres: null,
        type: 2,
      },
      expect.objectContaining({ id: "aaaaaaaaaa2" }),
    ]);
    const second = await live.search(searchCall("lofi", first.nextPage), toAbsolute);
    expect(second.relatedItems.map((item) => item.id)).toEqual(["aaaaaaaaaa3"]);
    // After the last page the continuation points past the end: no items, and still a map.
    const past = await live.search(searchCall("lofi", second.nextPage), toAbsolute);
    expect(past).toEqual({ relatedItems: [], nextPage: second.nextPage });
  });

  it("leaves out live streams, channels and nodes it cannot read", async () => {
    const session = stubSession({
      search: async () =>
        pages([
          video("live0000001", { is_live: true, duration: { text: "", seconds: 0 } }),
          { type: "Channel", id: "UCx" },
          null,
          42,
          video("untitled001", { title: undefined }),
          video("kept0000001"),
        ]),
    });
    const answer = await provider(session).search(searchCall("mix"), toAbsolute);
    expect(answer.relatedItems.map((item) => item.id)).toEqual(["kept0000001"]);
  });

  it("refuses a continuation of another query or not made here", async () => {
    const live = provider(stubSession());
    const first = await live.search(searchCall("lofi"), toAbsolute);
    for (const nextPage of [first.nextPage, { url: "", id: "made-up" }]) {
      const error = await failure(live.search(searchCall("jazz", nextPage), toAbsolute));
      expect(error).toMatchObject({ statusCode: 400 });
    }
  });
});

describe("InnertubeExtractionProvider download", () => {
  it("lists only what a phone browser plays, each through the server's relay", async () => {
    const answer = await provider(stubSession()).download("vid00000001", toAbsolute);
    expect(answer.streams).toEqual([
      {
        id: "18",
        url: "http://melodrop.test/extractor/stream/vid00000001/18",
        format: "mp4",
        resolution: "360p",
        codec: "avc1.42001E, mp4a.40.2",
        size: 9_000_000,
      },
      {
        id: "140",
        url: "http://melodrop.test/extractor/stream/vid00000001/140",
        format: "m4a",
        resolution: "129 kbps",
        codec: "mp4a.40.2",
        size: 3_000_000,
      },
    ]);
  });

  it("asks the site again for an address that has expired", async () => {
    let now = Date.now();
    let round = 0;
    const session = stubSession({
      getBasicInfo: async (id) => {
        round++;
        const answer = streamsOf(`${id}-round${round}`, new Date(now + 60_000));
        return answer;
      },
    });
    const live = provider(session, { now: () => now });
    await live.download("vid00000001", toAbsolute);
    expect(await live.streamAddress("vid00000001", "140", false)).toMatch(/round1$/);
    now += 61_000;
    expect(await live.streamAddress("vid00000001", "140", false)).toMatch(/round2$/);
    // The relay asks for a fresh one when the site refuses the address it had.
    expect(await live.streamAddress("vid00000001", "140", true)).toMatch(/round3$/);
    expect(await failure(live.streamAddress("vid00000001", "22", false))).toMatchObject({ statusCode: 404 });
  });

  it.each([
    ["an unknown video", { playability_status: { status: "ERROR", reason: "Video unavailable" } }, 404],
    [
      "a video the site will not play",
      { playability_status: { status: "LOGIN_REQUIRED", reason: "Sign in" } },
      403,
    ],
    ["an answer without streams", { playability_status: { status: "OK" } }, 502],
    ["streams of an unexpected shape", { streaming_data: { formats: "?" } }, 502],
    [
      "no stream a phone plays",
      {
        streaming_data: {
          expires: inAnHour(),
          formats: [],
          adaptive_formats: [format(251, 'audio/webm; codecs="opus"')],
        },
      },
      422,
    ],
  ])("answers %s with a clear error", async (_name, info, status) => {
    const session = stubSession({ getBasicInfo: async () => info as SiteVideo });
    const error = await failure(provider(session).download("vid00000001", toAbsolute));
    expect(error).toBeInstanceOf(ExtractionError);
    expect(error).toMatchObject({ statusCode: status, message: expect.any(String) });
  });
});

describe("InnertubeExtractionProvider failures", () => {
  const never = () => new Promise<never>(() => {});

  it.each([
    ["a site that does not answer", { search: never }, 504, "timeout"],
    [
      "a site that cannot be reached",
      { search: () => Promise.reject(new TypeError("fetch failed")) },
      503,
      "unavailable",
    ],
    [
      "a request the session's fetch could not send",
      {
        search: () => Promise.reject(new Error("request failed", { cause: new SiteUnreachable("no route") })),
      },
      503,
      "unavailable",
    ],
    [
      "an answer the library could not parse",
      { search: () => Promise.reject(new TypeError("x.contents is undefined")) },
      502,
      undefined,
    ],
    [
      "an answer of an unexpected shape",
      { search: async () => ({ nope: true }) as unknown as SiteSearch },
      502,
      undefined,
    ],
  ])("answers %s with the matching failure", async (_name, overrides, status, code) => {
    const error = await failure(provider(stubSession(overrides)).search(searchCall("lofi"), toAbsolute));
    expect(error).toBeInstanceOf(ExtractionError);
    expect(error.statusCode).toBe(status);
    expect(error.code).toBe(code);
  });

  it("bounds the session's start too, and starts again at the next call", async () => {
    let starts = 0;
    const live = new InnertubeExtractionProvider(
      () => {
        starts++;
        return starts === 1 ? never() : Promise.resolve(stubSession());
      },
      { timeLimitMs: 100 },
    );
    expect(await failure(live.search(searchCall("lofi"), toAbsolute))).toMatchObject({ statusCode: 504 });
    await expect
      .poll(
        async () =>
          (await live.search(searchCall("lofi"), toAbsolute).catch(() => null))?.relatedItems.length,
      )
      .toBe(2);
    expect(starts).toBe(2);
    const offline = new InnertubeExtractionProvider(() => Promise.reject(new SiteUnreachable("offline")), {
      timeLimitMs: 100,
    });
    expect(await failure(offline.search(searchCall("lofi"), toAbsolute))).toMatchObject({
      code: "unavailable",
    });
  });
});
