import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueApp } from "../support/catalogue_app";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await catalogueApp());
});
afterAll(() => close());

/**
 * Code 0 means success. The next link is optional because it is left out when there is no further
 * page.
 */
type Envelope = {
  headers: { status: string; code: number; error_message: string; results_count: number; next?: string };
  results: Record<string, unknown>[];
};

/**
 * The caller's values are spread last and replace the defaults, so passing an empty client_id
 * tests its absence. The raw body is returned next to the parsed one because the format test needs
 * the whitespace.
 */
const get = async (path: string, query: Record<string, string> = {}) => {
  const response = await app.inject({
    url: `/jamendo/${path}`,
    query: { client_id: "5b0e7f1a", format: "jsonpretty", ...query },
  });
  return { status: response.statusCode, body: response.body, json: response.json<Envelope>() };
};

describe("the Jamendo-like stand-in", () => {
  it("finds tracks by name in the success envelope, in the shape the app maps", async () => {
    const { status, json } = await get("v3.0/tracks", { namesearch: "moon", limit: "20", offset: "0" });
    expect(status).toBe(200);
    // The count is that of the results in this answer, not of all matches.
    expect(json.headers).toMatchObject({ status: "success", code: 0, results_count: json.results.length });
    expect(json.results.length).toBeGreaterThan(0);
    for (const track of json.results) {
      // A hit may come from the title, the artist or the album, so the three are joined before
      // looking for the word.
      expect(`${track.name} ${track.artist_name} ${track.album_name}`.toLowerCase()).toContain("moon");
      expect(track).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        duration: expect.any(Number),
        artist_id: expect.any(String),
        album_id: expect.any(String),
        image: expect.stringMatching(/^http:\/\//),
        audiodownload: expect.stringMatching(/^http:\/\/.+\/media\/audio\/jamendo-\d+\.wav$/),
      });
    }
  });

  it("pages with limit and offset, and says where the next page is", async () => {
    const first = (await get("v3.0/tracks", { limit: "20", offset: "0" })).json;
    const second = (await get("v3.0/tracks", { limit: "20", offset: "20" })).json;
    expect(first.results).toHaveLength(20);
    // The last track of the first page must not turn up on the second, which would happen if the
    // offset were one too low.
    expect(second.results.map((t) => t.id)).not.toContain(first.results[19].id);
    // The next page starts at offset plus limit, here 0 + 20.
    expect(new URL(first.headers.next!).searchParams.get("offset")).toBe("20");
    // An offset past the end is no error: it succeeds with nothing in it and no next link.
    const past = (await get("v3.0/tracks", { limit: "20", offset: "100000" })).json;
    expect(past.headers).toMatchObject({ code: 0, results_count: 0 });
    expect(past.headers.next).toBeUndefined();
  });

  it("finds albums, five at a time", async () => {
    // An empty search text filters nothing out, so a full page of five comes back.
    const { json } = await get("v3.0/albums", { namesearch: "", limit: "5", offset: "0" });
    expect(json.results).toHaveLength(5);
    expect(json.results[0]).toMatchObject({
      id: expect.any(String),
      name: expect.any(String),
      artist_name: expect.any(String),
    });
  });

  it("answers an album with all its 25 tracks although the call asks for 20 items", async () => {
    // The id is looked up by name, so the test does not depend on how albums are numbered.
    const album = (await get("v3.0/albums", { namesearch: "Twenty-Five Postcards" })).json.results[0];
    const { json } = await get("v3.0/albums/tracks", { id: String(album.id), limit: "20", offset: "0" });
    // The limit applies to albums, of which there is one, and not to the tracks nested in it;
    // otherwise 5 of the 25 would be missing.
    expect(json.results).toHaveLength(1);
    const tracks = json.results[0].tracks as Record<string, unknown>[];
    expect(tracks).toHaveLength(25);
    // Durations are text in this call; the app parses them.
    expect(tracks[0]).toMatchObject({ id: expect.any(String), duration: expect.stringMatching(/^\d+$/) });
  });

  it("answers an unknown album id with no albums", async () => {
    const { json } = await get("v3.0/albums/tracks", { id: "999" });
    expect(json.headers.code).toBe(0);
    expect(json.results).toEqual([]);
  });

  it("writes compact JSON unless asked for jsonpretty", async () => {
    // The helper asks for jsonpretty by default, which shows as a line break and a two-space
    // indent before the first key.
    expect((await get("v3.0/albums", { limit: "1" })).body).toContain('\n  "headers"');
    expect((await get("v3.0/albums", { limit: "1", format: "json" })).body).not.toContain("\n");
  });

  // Code 5 stands for a missing or malformed client id and code 10 for a bad parameter value. All
  // of them still travel with HTTP status 200.
  it.each([
    ["no client_id", { client_id: "" }, 5],
    ["a client_id that is not 8 hex digits", { client_id: "nothex!!" }, 5],
    ["a limit of 0", { limit: "0" }, 10],
    ["a limit that is no number", { limit: "many" }, 10],
    ["a negative offset", { offset: "-1" }, 10],
    ["an unknown format", { format: "xml" }, 10],
  ])("answers %s with an error envelope", async (_, query, code) => {
    const { status, json } = await get("v3.0/tracks", query);
    expect(status).toBe(200);
    expect(json.headers).toMatchObject({ status: "failed", code, error_message: expect.any(String) });
    expect(json.headers.error_message).not.toBe("");
    expect(json.results).toEqual([]);
  });

  it("checks the client id before anything else", async () => {
    // Wrong in three ways at once: no client id, an unknown call and a limit of 0. Code 5 has to
    // win over 7 and 10. It bypasses the helper, which would add a valid id.
    const response = await app.inject({ url: "/jamendo/v3.0/nothing?limit=0" });
    expect(response.json<Envelope>().headers.code).toBe(5);
  });

  it("answers an unknown call with an error envelope", async () => {
    expect((await get("v3.0/playlists")).json.headers).toMatchObject({ status: "failed", code: 7 });
  });
});
