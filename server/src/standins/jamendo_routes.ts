import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Static, Type } from "typebox";
import { type JamendoAlbum, type JamendoTrack, jamendoCatalogue } from "../catalogue/jamendo_catalogue";
import { AnswerCache } from "../http/answer_cache";
import { logFailure } from "../http/failure_log";
import { absoluteUrl } from "../http/public_url";

/** Error codes of the Jamendo envelope. */
const invalidClientId = 5;
const methodNotFound = 7;
const invalidValue = 10;

/**
 * The defaults for limit and offset let the paging arithmetic rely on both being numbers. A value
 * out of range, such as limit=201, fails here and reaches the client through the error handler as
 * code 10.
 */
const Query = Type.Object({
  client_id: Type.Optional(Type.String()),
  format: Type.Optional(Type.Union([Type.Literal("json"), Type.Literal("jsonpretty")])),
  namesearch: Type.Optional(Type.String({ maxLength: 200 })),
  limit: Type.Integer({ minimum: 1, maximum: 200, default: 10 }),
  offset: Type.Integer({ minimum: 0, maximum: 100_000, default: 0 }),
  // One id, several ids separated by spaces or "+", or the key repeated.
  id: Type.Optional(
    Type.Union([Type.String({ maxLength: 2000 }), Type.Array(Type.String({ maxLength: 2000 }))]),
  ),
});

type JamendoQuery = Static<typeof Query>;

const clientIdPattern = /^[0-9a-f]{8}$/i;

const pretty = (request: FastifyRequest) => (request.query as { format?: string }).format === "jsonpretty";

function send(request: FastifyRequest, reply: FastifyReply, body: object) {
  return reply
    .type("application/json; charset=utf-8")
    .send(JSON.stringify(body, null, pretty(request) ? 2 : undefined));
}

/** A failed call: Jamendo answers these inside its envelope, with HTTP 200, and so do we. */
function failed(request: FastifyRequest, reply: FastifyReply, code: number, message: string) {
  return send(request, reply, {
    headers: { status: "failed", code, error_message: message, warnings: "", results_count: 0 },
    results: [],
  });
}

/**
 * Undefined means no id filter at all, while an id that is present but blank gives an empty set,
 * which matches nothing. "12+34 56" gives the three ids 12, 34 and 56; a repeated key is split
 * value by value and merged, and duplicates collapse in the set.
 */
function ids(query: JamendoQuery): Set<string> | undefined {
  if (query.id === undefined) return undefined;
  const values = Array.isArray(query.id) ? query.id : [query.id];
  return new Set(values.flatMap((v) => v.split(/[\s+]+/)).filter(Boolean));
}

/**
 * A missing or blank search lets everything through, so callers can apply it unconditionally.
 * Otherwise one name containing the trimmed text, in either case, is enough.
 */
function matches(text: string | undefined, ...names: string[]): boolean {
  if (!text?.trim()) return true;
  const needle = text.trim().toLowerCase();
  return names.some((name) => name.toLowerCase().includes(needle));
}

/**
 * Where the stand-in's tracks and albums come from: what matches `namesearch` (all without one) among
 * `ids`, in order; a source may stop after `atMost`, as no page reaches further.
 */
export interface JamendoSource {
  tracks(
    namesearch: string | undefined,
    ids: ReadonlySet<string> | undefined,
    atMost: number,
  ): Promise<JamendoTrack[]>;
  albums(
    namesearch: string | undefined,
    ids: ReadonlySet<string> | undefined,
    atMost: number,
  ): Promise<JamendoAlbum[]>;
  /** Answers stay the same while this gives the same value, so they are kept; without it none are. */
  version?(): unknown;
}

/** The Jamendo-like demo catalogue, searched by part of a name. */
export function demoJamendoSource(): JamendoSource {
  const { albums, tracks } = jamendoCatalogue();
  return {
    tracks: async (namesearch, wanted) =>
      tracks.filter(
        (t) => (!wanted || wanted.has(t.id)) && matches(namesearch, t.name, t.artist_name, t.album_name),
      ),
    albums: async (namesearch, wanted) =>
      albums.filter((a) => (!wanted || wanted.has(a.id)) && matches(namesearch, a.name, a.artist_name)),
  };
}

export interface JamendoRoutesOptions {
  /** The demo catalogue unless another source is given (the music library). */
  source?: JamendoSource;
}

/** How many items a page needs to see: its own and one more, which tells whether a next page exists. */
const reach = (query: JamendoQuery) => query.offset + query.limit + 1;

/** One page of `items` in the success envelope, with the address of the next page when there is one. */
function page<T>(request: FastifyRequest, query: JamendoQuery, items: T[], map: (item: T) => object) {
  const results = items.slice(query.offset, query.offset + query.limit).map(map);
  const headers: Record<string, unknown> = {
    status: "success",
    code: 0,
    error_message: "",
    warnings: "",
    results_count: results.length,
  };
  if (query.offset + query.limit < items.length) {
    const next = new URL(absoluteUrl(request, request.url));
    next.searchParams.set("offset", String(query.offset + query.limit));
    headers.next = next.toString();
  }
  return { headers, results };
}

/**
 * A stand-in for the Jamendo API's track and album calls (v3.0), answering from the Jamendo-like demo
 * catalogue in Jamendo's `headers`/`results` envelope.
 */
export const jamendoRoutes: FastifyPluginAsyncTypebox<JamendoRoutesOptions> = async (app, options) => {
  const source = options.source ?? demoJamendoSource();
  const url = (request: FastifyRequest, path: string) => absoluteUrl(request, path);
  // Listeners repeat the popular searches: their pages are kept serialized until the source changes.
  // The whole address is the key, as the next page's address repeats it.
  const answers = new AnswerCache();
  let answersOf: unknown;
  const sendPage = async (request: FastifyRequest, reply: FastifyReply, body: () => Promise<object>) => {
    const version = source.version?.();
    if (version === undefined || pretty(request)) return send(request, reply, await body());
    if (version !== answersOf) {
      answers.clear();
      answersOf = version;
    }
    return answers.send(request, reply, [request.url], async () => ({ data: await body(), lasting: true }));
  };

  const trackJson = (request: FastifyRequest, t: JamendoTrack) => ({
    ...t,
    image: url(request, t.image),
    album_image: url(request, t.image),
    audio: url(request, t.audio),
    audiodownload: url(request, t.audiodownload),
    shorturl: url(request, t.shorturl),
    shareurl: url(request, t.shareurl),
    audiodownload_allowed: true,
  });
  const albumJson = (request: FastifyRequest, a: JamendoAlbum) => ({
    id: a.id,
    name: a.name,
    releasedate: a.releasedate,
    artist_id: a.artist_id,
    artist_name: a.artist_name,
    image: url(request, a.image),
    zip: a.zip,
    shorturl: url(request, a.shorturl),
    shareurl: url(request, a.shareurl),
    zip_allowed: false,
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error.statusCode && error.statusCode < 500)
      return failed(request, reply, invalidValue, error.message);
    logFailure(request, error);
    return reply
      .code(500)
      .send({ headers: { status: "failed", code: 1, error_message: "Internal error" }, results: [] });
  });

  // The client id is checked before anything else, as the real service does.
  app.addHook("onRequest", async (request, reply) => {
    const clientId = (request.query as { client_id?: unknown }).client_id;
    if (typeof clientId !== "string" || clientId === "") {
      return failed(
        request,
        reply,
        invalidClientId,
        "Your credential is not valid: the client_id parameter is missing",
      );
    }
    if (!clientIdPattern.test(clientId)) {
      return failed(
        request,
        reply,
        invalidClientId,
        "Your credential is not valid: a client_id is 8 hexadecimal characters",
      );
    }
  });

  app.get("/v3.0/tracks", { schema: { querystring: Query } }, async (request, reply) => {
    const query = request.query;
    return sendPage(request, reply, async () => {
      const found = await source.tracks(query.namesearch, ids(query), reach(query));
      return page(request, query, found, (t) => trackJson(request, t));
    });
  });

  app.get("/v3.0/albums", { schema: { querystring: Query } }, async (request, reply) => {
    const query = request.query;
    return sendPage(request, reply, async () => {
      const found = await source.albums(query.namesearch, ids(query), reach(query));
      return page(request, query, found, (a) => albumJson(request, a));
    });
  });

  // Each album carries all its tracks; `limit` and `offset` page the albums, as on the real service.
  app.get("/v3.0/albums/tracks", { schema: { querystring: Query } }, async (request, reply) => {
    const query = request.query;
    return sendPage(request, reply, async () => {
      const found = await source.albums(query.namesearch, ids(query), reach(query));
      return page(request, query, found, (a) => ({
        ...albumJson(request, a),
        tracks: a.tracks.map((t) => ({
          id: t.id,
          position: String(t.position),
          name: t.name,
          // Text, as the real service writes durations in this call.
          duration: String(t.duration),
          license_ccurl: t.license_ccurl,
          audio: url(request, t.audio),
          audiodownload: url(request, t.audiodownload),
          audiodownload_allowed: true,
        })),
      }));
    });
  });

  app.get("/*", async (request, reply) => failed(request, reply, methodNotFound, "Method not found"));
};
