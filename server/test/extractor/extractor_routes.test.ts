import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCatalogue } from "../../src/catalogue/demo_catalogue";
import { catalogueApp } from "../support/catalogue_app";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await catalogueApp());
});
afterAll(() => close());

type Answer = { relatedItems: Record<string, unknown>[]; nextPage: Record<string, unknown> };

/**
 * A null continuation asks for the first page. Later calls pass back the whole object from the
 * previous answer, unchanged.
 */
const search = (query: string, nextPage: unknown = null) =>
  app.inject({
    method: "POST",
    url: "/extractor/search",
    payload: { query, contentFilter: ["videos"], sortFilter: "", nextPage },
  });

describe("POST /extractor/search", () => {
  it("pages through every match with continuations, then answers no items", async () => {
    const pages: Answer[] = [];
    let nextPage: unknown = null;
    // Four requests are enough, so the cap of five stops a server that keeps sending items, and
    // the page sizes below then fail.
    for (let i = 0; i < 5; i++) {
      const response = await search("demo", nextPage);
      expect(response.statusCode).toBe(200);
      const answer = response.json<Answer>();
      pages.push(answer);
      // The app requires a continuation map in every answer, the last one included.
      expect(answer.nextPage).toEqual(
        expect.objectContaining({ url: expect.any(String), id: expect.any(String) }),
      );
      nextPage = answer.nextPage;
      if (answer.relatedItems.length === 0) break;
    }
    // Twelve matches at five a page give 5, 5 and 2; the empty fourth page marks the end.
    expect(pages.map((p) => p.relatedItems.length)).toEqual([5, 5, 2, 0]);
    const ids = pages.flatMap((p) => p.relatedItems.map((item) => item.id));
    // Sets ignore order, and with the twelve items counted above they also rule out repeats as
    // long as the catalogue has at least twelve videos.
    expect(new Set(ids)).toEqual(new Set(demoCatalogue().videos.map((v) => v.id)));
    // The continuation lists the ids the next page will hold.
    expect(pages[0].nextPage.ids).toEqual(pages[1].relatedItems.map((item) => item.id));
  });

  it("answers items in the track storage form, as YouTube items", async () => {
    const [item] = (await search("moonlight")).json<Answer>().relatedItems;
    expect(item).toMatchObject({
      id: "mdvideo0004",
      title: expect.stringContaining("月光"),
      duration: expect.any(Number),
      artist_name: "林雨晴",
      type: 2,
      medium: { url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/images\/video\/mdvideo0004\.webp$/) },
    });
    for (const key of ["default_", "high"])
      expect(item[key]).toEqual(expect.objectContaining({ url: expect.any(String) }));
  });

  it("finds nothing for a query that matches no video, still with a continuation", async () => {
    // An empty result still has to carry a continuation with a string id, so a caller can read
    // that field without checking for null.
    const answer = (await search("zzzz xyzzy")).json<Answer>();
    expect(answer.relatedItems).toEqual([]);
    expect(answer.nextPage.id).toEqual(expect.any(String));
  });

  // The continuation is made by a function, because this table is evaluated before beforeAll has
  // started the app. The first row uses a genuine continuation for "demo" and sends it along with
  // "moon", so it is refused for belonging to another query and not for being malformed.
  it.each([
    ["a continuation of another query", async () => (await search("demo")).json<Answer>().nextPage, "moon"],
    ["a made-up continuation", async () => ({ url: "x", id: "not-ours" }), "demo"],
  ])("refuses %s with 400", async (_, makePage, query) => {
    const response = await search(query, await makePage());
    expect(response.statusCode).toBe(400);
    // The message has to name the field at fault, not just report a bad request.
    expect(response.json()).toEqual({ error: expect.stringContaining("nextPage") });
  });

  // The "empty" query is two spaces, so blank text has to be treated like none. The last row has a
  // page object without its id.
  it.each([
    ["no query", { contentFilter: ["videos"], sortFilter: "", nextPage: null }],
    ["an empty query", { query: "  ", contentFilter: ["videos"], sortFilter: "", nextPage: null }],
    ["a number as query", { query: 5, contentFilter: ["videos"], sortFilter: "", nextPage: null }],
    [
      "a page without an id",
      { query: "demo", contentFilter: ["videos"], sortFilter: "", nextPage: { url: "x" } },
    ],
  ])("refuses %s with a 400 JSON error", async (_, payload) => {
    const response = await app.inject({ method: "POST", url: "/extractor/search", payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe("POST /extractor/download", () => {
  it("answers an m4a and mp4 streams for every demo video, each one playable here", async () => {
    for (const video of demoCatalogue().videos) {
      const response = await app.inject({
        method: "POST",
        url: "/extractor/download",
        payload: { videoId: video.id },
      });
      expect(response.statusCode).toBe(200);
      const { streams } = response.json<{
        streams: { id: string; url: string; format: string; resolution: string }[];
      }>();
      // Sorting makes the order of streams irrelevant while still requiring exactly one m4a and
      // two mp4.
      expect(streams.map((s) => s.format).sort()).toEqual(["m4a", "mp4", "mp4"]);
      for (const stream of streams) {
        // toEqual, unlike toMatchObject, also rejects extra keys, so a stream carries these four
        // strings and nothing more.
        expect(stream).toEqual({
          id: expect.any(String),
          url: expect.any(String),
          format: expect.any(String),
          resolution: expect.any(String),
        });
        // The origin is dropped because inject hands the path directly to the app, with no network
        // in between.
        const head = await app.inject({ method: "HEAD", url: new URL(stream.url).pathname });
        expect(head.statusCode).toBe(200);
        // An m4a file is audio in an MP4 container, hence audio/mp4 for the format that is not
        // "mp4".
        expect(head.headers["content-type"]).toBe(stream.format === "mp4" ? "video/mp4" : "audio/mp4");
      }
    }
  });

  // A well-formed but unknown id gives 404; a missing, empty or non-string one gives 400. The
  // array holds an id of the demo kind, so it would slip through if the value were converted to a
  // string.
  it.each([
    [404, { videoId: "nosuchvideo" }],
    [400, {}],
    [400, { videoId: "" }],
    [400, { videoId: ["mdvideo0001"] }],
  ])("answers %i with a JSON error for %j", async (status, payload) => {
    const response = await app.inject({ method: "POST", url: "/extractor/download", payload });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
