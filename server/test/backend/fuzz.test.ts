/*
 * Generates malformed requests with fast-check and sends them to one running backend, whose tables
 * must look the same before and after. Small generators for odd texts, numbers, path segments and
 * headers feed the builders of query strings, bodies and whole requests, and one function joins
 * these into a choice over the routes. The setup must finish before that function runs, because it
 * reads the token and the playlist id stored there. The runs share one server, so the rows are
 * compared once at the end, and a last plain request shows that it still answers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import fc from "fast-check";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BackendApp, signIn, startBackend } from "../support/backend_app";

// Malformed requests of every kind to every route: the server refuses each with a 4xx or an envelope
// refusal, never a 5xx, stores nothing, and goes on answering.

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-fuzz-app-"));
let backend: BackendApp;
let listener: string;
let listId: string;

// The folder is filled before the server starts on it: a page and a script of 1,500 bytes (15
// characters, 100 times) give the static routes real files. The sign-in comes first because the
// playlist is created with its token, and that playlist gives the song routes an id that exists.
beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, "assets"));
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>shell</title>");
  fs.writeFileSync(path.join(appDir, "assets", "index-CrJfzNf0.js"), "console.log(1);".repeat(100));
  backend = await startBackend({ env: { MELODROP_APP_DIR: appDir } });
  listener = (await signIn(backend, "Fuzz")).token;
  listId = (await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Kept", { token: listener })).body
    .data.id;
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** Every byte percent-encoded (a lone surrogate goes out as the replacement character's bytes). */
const encoded = (text: string) =>
  [...Buffer.from(text)].map((b) => `%${b.toString(16).padStart(2, "0")}`).join("");

/** Everything a request could change. */
const stored = async () => {
  const tables = [
    "users",
    "playlists",
    "playlist_songs",
    "feedback",
    "search_queries",
    "listings",
    "artists",
  ];
  const rows: Record<string, unknown[]> = {};
  // Without an ORDER BY, SQL promises no row order, so equal tables could compare as different;
  // this sorts by the first column.
  for (const table of tables) rows[table] = await backend.store.all(`SELECT * FROM ${table} ORDER BY 1`);
  return rows;
};

// Texts at the edges: control and invisible characters, lone surrogates, combining marks, long runs.
const oddText = fc.oneof(
  fc.constantFrom("", " ", "\u0000", "\uFEFF", "\u202E", "e\u0301", "\uD800", "\uDFFF", "🎵", "\t\n", "null"),
  fc.string({ unit: "binary", maxLength: 30 }),
  fc.string({ unit: "grapheme", minLength: 301, maxLength: 2200 }),
);
/**
 * In a body these pass through JSON.stringify, which turns -0 into 0 and NaN or an infinity into
 * null. 2 ** 53 + 2 is a whole number that a double holds exactly, though it lies past the safe
 * range.
 */
const oddNumber = fc.oneof(
  fc.constantFrom(-1, 1.5, Number.MAX_VALUE, -0, 2 ** 53 + 2, Number.MAX_SAFE_INTEGER, -(2 ** 31)),
  fc.double(),
  fc.integer(),
);
const wrongType = fc.oneof(
  oddNumber,
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.object({ maxDepth: 1 }),
);
/**
 * The fixed values go into the URL as they stand, so %ZZ and a bare % arrive as broken escapes.
 * The odd texts are percent-encoded first: a tab becomes %09, where the padding to two digits
 * keeps the escape valid.
 */
const queryValue = fc.oneof(
  fc.constantFrom("abc", "-1", "1.5", "1e309", "99999999999999999999", "%00", "%ZZ", "%", "NaN", "0x10", ""),
  oddText.map(encoded),
);
/**
 * A piece of path, not always one segment: a/../.. spells three, the empty text leaves two slashes
 * side by side, and %2F hides a slash inside an escape.
 */
const segment = fc.oneof(
  fc.constantFrom(
    "..",
    "%2e%2e",
    "%2e%2e%2f%2e%2e",
    "%00",
    "",
    "%2F",
    "%ZZ",
    "%",
    ";",
    "%5c..%5c",
    "a/../..",
  ),
  fc.string({ unit: "binary", minLength: 1, maxLength: 20 }).map(encoded),
  fc.constant("x".repeat(1500)),
);
/**
 * For example, bytes=5-1 ends before it starts, bytes=-0 asks for the last zero bytes,
 * bytes=0-1,2-3 asks for two ranges, and items is another unit.
 */
const rangeHeader = fc.oneof(
  fc.constantFrom(
    "bytes=abc",
    "bytes=5-1",
    "bytes=-0",
    "bytes=0-1,2-3",
    "bytes=99999999999999999999-",
    "items=0-1",
    "bytes=--1",
    "bytes=",
    "bytes=1e3-",
  ),
  fc.string({ maxLength: 20 }).map((s) => `bytes=${s}`),
);
const authorization = fc.oneof(
  fc.constantFrom("Bearer", "Bearer ", "Basic abc", "eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.", "a.b.c"),
  fc.string({ maxLength: 40 }),
);
/**
 * JSON.parse fails on each: some stop too early, one quotes with apostrophes, and two hold a
 * complete value followed by a stray character, such as the object with a second closing brace.
 */
const brokenJson = fc.constantFrom('{"a":', "[", "{'a': 1}", '{"a":1}}', "\u0000", "nul", '"\\ud800"x');
/**
 * 70 * 1024 makes 71,680 characters, and the object around them adds 17, so the body is 71,697
 * bytes long.
 */
const oversize = fc.constant(JSON.stringify({ suggestion: "x".repeat(70 * 1024) }));

/** A JSON body that fails its route's schema: broken, the wrong kind, a field of the wrong type, too big. */
const badBody = (fields: string[]) =>
  fc.oneof(
    brokenJson,
    oversize,
    fc.constantFrom("[]", '"text"', "1", "{}"),
    fc
      .record({ field: fc.constantFrom(...fields), value: wrongType })
      .map(({ field, value }) => JSON.stringify({ [field]: value })),
    // Numbers JSON can write but a double cannot hold.
    fc
      .record({
        field: fc.constantFrom(...fields),
        raw: fc.constantFrom("1e309", "-1e309", "99999999999999999999", "1e-400"),
      })
      .map(({ field, raw }) => `{"${field}":${raw}}`),
  );

interface Fuzzed {
  method: InjectOptions["method"];
  url: string;
  headers: Record<string, string>;
  /**
   * Left out for reads and deletions. The test checks for undefined, not for emptiness, so an
   * empty text is still passed on as a payload.
   */
  payload?: string;
  /** Whether a success would have stored something: such a request must be refused. */
  writes: boolean;
}

/**
 * Each pair draws its name anew, so a name can repeat, as in pageNum=abc&pageNum=-1. A name the
 * caller lists twice is drawn twice as often: song_list_id holds two of the four places for the
 * playlists route.
 */
const query = (names: string[]) =>
  fc
    .array(fc.tuple(fc.constantFrom(...names), queryValue), { minLength: 1, maxLength: 4 })
    .map((pairs) => pairs.map(([name, value]) => `${name}=${value}`).join("&"));

// A name the service must refuse, however the path spells it: too long, or with a control character.
const badName = fc.oneof(
  segment.map((s) => `${s}${"n".repeat(41)}`),
  fc.constantFrom("%00", "a%07b", "%20%20", "%09", "x%0Ay"),
);

/**
 * With no required keys, either header can be missing, so some reads go out with neither. As
 * writes is false, such a request may succeed, and only a 5xx fails it.
 */
const read = (method: "GET" | "HEAD", url: fc.Arbitrary<string>, token?: string) =>
  fc.record({
    method: fc.constant(method),
    url,
    headers: fc.record(
      { range: rangeHeader, authorization: token ? fc.constant(token) : authorization },
      { requiredKeys: [] },
    ),
    writes: fc.constant(false),
  });

/**
 * The token is a function because the listener signs in after this module has loaded; it is called
 * while the generator is built, not per request. Only content-type is required, so even a route
 * given a token is at times called without one. JSON fills two of the five content types, about 40
 * percent of the requests.
 */
const post = (url: fc.Arbitrary<string>, body: fc.Arbitrary<string>, writes: boolean, token?: () => string) =>
  fc.record({
    method: fc.constant("POST" as const),
    url,
    payload: body,
    headers: fc.record(
      {
        "content-type": fc.constantFrom(
          "application/json",
          "application/json",
          "text/plain",
          "application/x-www-form-urlencoded",
          "multipart/form-data",
        ),
        authorization: token ? fc.constant(token()) : authorization,
      },
      { requiredKeys: ["content-type"] },
    ),
    writes: fc.constant(writes),
  });

/**
 * A function, not a constant, so that the generators are built inside the test, once beforeAll has
 * set the token; built at load time they would carry undefined as authorization. The branches
 * weigh the same, so a route with two of them, such as feedback, is tried more often than a route
 * with one.
 */
function requests(): fc.Arbitrary<Fuzzed> {
  const api = (p: string) => fc.constant(`/api/${p}`);
  const withQuery = (base: string, names: string[]) => query(names).map((q) => `${base}?${q}`);
  return fc.oneof(
    // Catalogue and configuration reads, with odd paging and ids.
    read("GET", withQuery("/api/v3/config", ["appVer", "deviceId", "firstReq", "lang", "timeZone"])),
    read("GET", withQuery("/api/v3/hot_playlists", ["pageNum", "pageSize", "lang"])),
    read("GET", withQuery("/api/v3/latest_playlists", ["pageNum", "pageSize"])),
    read("GET", withQuery("/api/v3/artists", ["page_no", "page_count"])),
    read("GET", withQuery("/api/v3/other_playlists", ["lang"])),
    read("GET", withQuery("/api/v2/playlists", ["song_list_id", "page_no", "page_count", "song_list_id"])),
    read("GET", withQuery("/api/v2/keywords", ["channel_lang"])),
    read("GET", withQuery("/api/v3/search/spelling", ["q"])),
    read("GET", api("v3/user/info")),
    read("GET", api("v3/my_playlists")),
    // The listener's writes, each malformed or refused by the rules.
    post(
      badName.map((n) => `/api/v3/my_playlists/${n}`),
      fc.constant(""),
      true,
      () => listener,
    ),
    post(api("v3/my_playlists/infos"), badBody(["pid", "name"]), true, () => listener),
    post(fc.constant(""), badBody(["sid", "duration", "medium", "title"]), true, () => listener).map((r) => ({
      ...r,
      url: `/api/v3/my_playlists/${listId}/song`,
    })),
    post(
      segment.filter((s) => s !== "").map((s) => `/api/v3/my_playlists/${s}/song`),
      badBody(["sid"]),
      true,
      () => listener,
    ),
    fc.record({
      method: fc.constant("DELETE" as const),
      url: fc.oneof(
        segment.map((s) => `/api/v3/my_playlists/${s}`),
        segment.map((s) => `/api/v3/my_playlists/${listId}/${s}`),
        segment.map((s) => `/api/v3/my_playlists//${s}/${s}`),
      ),
      headers: fc.constant({ authorization: listener }),
      writes: fc.constant(true),
    }),
    post(api("v3/login"), badBody(["token", "platform", "deviceId"]), true),
    post(
      api("v3/login"),
      fc.string({ maxLength: 60 }).map((token) => JSON.stringify({ token: token || "x" })),
      true,
    ),
    post(api("v2/feedback"), badBody(["suggestion", "downloadable", "contact"]), true),
    post(
      api("v2/feedback"),
      fc.constantFrom("", " \u3000 ", "x".repeat(301)).map((suggestion) => JSON.stringify({ suggestion })),
      true,
    ),
    post(
      fc.oneof(
        fc.constant("/stats/v1/statistics/search"),
        fc
          .constantFrom("%20%20", "a&query=b", "x".repeat(101), "%09%0A")
          .map((q) => `/stats/v1/statistics/search?query=${q}`),
      ),
      fc.constant(""),
      true,
    ),
    // Everything else: media, stand-ins, the identity pages, the app's files, unknown paths.
    read(
      "GET",
      segment.map((s) => `/media/audio/${s}`),
    ),
    read(
      "HEAD",
      segment.map((s) => `/media/videos/${s}`),
    ),
    read(
      "GET",
      fc.constantFrom(
        "/media/videos/fractal_90p.mp4",
        "/media/audio/md0101.wav",
        "/images/playlist/hot-1.svg",
      ),
    ),
    read(
      "GET",
      fc.tuple(segment, segment).map(([k, f]) => `/images/${k}/${f}`),
    ),
    read(
      "GET",
      segment.map((s) => `/freemp3-stream/${s}`),
    ),
    read(
      "GET",
      withQuery("/jamendo/v3.0/tracks", ["client_id", "limit", "offset", "id", "format", "namesearch"]),
    ),
    read("GET", withQuery("/jamendo/v3.0/albums/tracks", ["client_id", "limit", "id"])),
    read("GET", withQuery("/identity/signin", ["redirect_uri", "state", "client_id"])),
    read("GET", withQuery("/identity/avatar.svg", ["name"])),
    read("GET", withQuery("/results", ["search_query"])),
    post(withQuery("/freemp3/api/search.php", ["callback"]), badBody(["q", "page"]), false),
    post(api("../identity/signin"), badBody(["name", "email", "redirect_uri"]), false).map((r) => ({
      ...r,
      url: "/identity/signin",
    })),
    post(
      fc.constantFrom("/extractor/search", "/extractor/download"),
      badBody(["query", "nextPage", "videoId", "contentFilter"]),
      false,
    ),
    read(
      "GET",
      segment.map((s) => `/assets/${s}`),
    ),
    read(
      "GET",
      fc.tuple(segment, segment).map(([a, b]) => `/${a}/${b}`),
    ),
    read(
      "GET",
      segment.map((s) => `//${s}//api/v3/config`),
    ),
  );
}

describe("malformed requests to every route", () => {
  it("get a 4xx or an envelope refusal, never a 5xx, and change nothing stored", async () => {
    const before = await stored();
    await fc.assert(
      fc.asyncProperty(requests(), async (request) => {
        const answer = await backend.app.inject({
          method: request.method,
          url: request.url,
          headers: request.headers,
          ...(request.payload === undefined ? {} : { payload: request.payload }),
        });
        const shown = `${request.method} ${request.url} -> ${answer.statusCode} ${answer.body.slice(0, 200)}`;
        expect(answer.statusCode, shown).toBeLessThan(500);
        // A refusal can arrive with status 200 and its real code in the body's envelope, so a
        // write answered that way must carry another code than 200. For a 4xx the status is proof
        // enough and the body is not read.
        if (request.writes && answer.statusCode === 200) {
          expect(answer.json().code, shown).not.toBe(200);
        }
      }),
      { numRuns: 1000 },
    );
    expect(await stored()).toEqual(before);
    const still = await backend.call("GET", "/api/v3/config?deviceId=after");
    expect(still.body.code).toBe(200);
  });
});
