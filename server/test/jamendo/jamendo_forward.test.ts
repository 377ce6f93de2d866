import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JAlbum } from "../../../app/src/core/models/j_album";
import { Music } from "../../../app/src/core/models/music";
import { jamendoForwardRoutes } from "../../src/jamendo/jamendo_forward_routes";

const clientId = "9f8e7d6c";
const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, "fixtures", name), "utf8");

/** The real API's answers, in the shapes its documentation gives, on loopback. */
const answers: Record<string, string> = {
  "/v3.0/tracks": fixture("tracks.json"),
  "/v3.0/albums": fixture("albums.json"),
  "/v3.0/albums/tracks": fixture("albums_tracks.json"),
};

let jamendo: http.Server;
let apiBase: string;
/**
 * Filled in order of arrival and not reset, so a test reads its own request from the end.
 */
const received: URL[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  jamendo = http.createServer((req, res) => {
    // A request's url is only a path and query, which URL cannot parse without a base; the host
    // given here is never contacted.
    const url = new URL(req.url ?? "/", "http://jamendo.test");
    received.push(url);
    // Leaves the request open without an answer, so only the forwarder's limit of 300 ms can end
    // it.
    if (url.searchParams.get("namesearch") === "stall") return;
    if (url.searchParams.get("namesearch") === "garbled") return res.writeHead(502).end("<html>");
    res.writeHead(200, { "content-type": "application/json" });
    // Any client id but the deployment's gets the error fixture, so a forwarder that passed the
    // app's id on would fail the tests that read results.
    res.end(
      url.searchParams.get("client_id") === clientId ? answers[url.pathname] : fixture("invalid_client.json"),
    );
  });
  await new Promise<void>((resolve) => jamendo.listen(0, "127.0.0.1", resolve));
  apiBase = `http://127.0.0.1:${(jamendo.address() as AddressInfo).port}/`;
  app = Fastify();
  await app.register(jamendoForwardRoutes({ clientId, apiBase, timeLimitMs: 300 }), { prefix: "/jamendo" });
});
afterAll(async () => {
  await app.close();
  // The stalled request may still hold a connection, and close would wait for it.
  jamendo.closeAllConnections();
  await new Promise((resolve) => jamendo.close(resolve));
});

/**
 * The status is 200 for failures as well: they are told in the envelope's headers, so each caller
 * has to look at the code there.
 */
const get = async (url: string) => {
  const answer = await app.inject({ method: "GET", url, headers: { host: "melodrop.test" } });
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

describe("the Jamendo forwarder", () => {
  it("asks with the deployment's client id in place of the app's and gives the page onward without it", async () => {
    const answer = await get(
      "/jamendo/v3.0/tracks?namesearch=rain&limit=2&offset=0&client_id=5b0e7f1a&format=jsonpretty",
    );
    const asked = received.at(-1)!;
    expect(asked.pathname).toBe("/v3.0/tracks");
    // getAll shows that the app's id was replaced: had the other been added beside it, there would
    // be two values.
    expect(asked.searchParams.getAll("client_id")).toEqual([clientId]);
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      namesearch: "rain",
      limit: "2",
      format: "jsonpretty",
    });
    // The next page starts at offset 0 + 2 = 2. Its host is the one this request named, not the
    // API's, and it carries no client id, neither the app's nor the deployment's.
    expect(answer.headers.next).toBe(
      "http://melodrop.test/jamendo/v3.0/tracks?format=jsonpretty&namesearch=rain&limit=2&offset=2",
    );
    expect(JSON.stringify(answer)).not.toContain(`client_id=${clientId}`);
  });

  it("hands back answers the app reads: tracks, a single without an album, albums and an album's tracks", async () => {
    const tracks = (await get("/jamendo/v3.0/tracks?namesearch=rain")).results.map(Music.fromJamendo);
    expect(tracks.map((t: Music) => [t.id, t.title, t.duration, t.albumName])).toEqual([
      ["jamendo-1204669", "Rain Over Harbour", 214, "Quiet Coast"],
      ["jamendo-1790022", "雨夜", 187, ""],
    ]);
    const [album] = (await get("/jamendo/v3.0/albums?namesearch=coast")).results.map(JAlbum.fromJson);
    expect(album).toMatchObject({ id: "145302", name: "Quiet Coast", artistName: "Lumen Fields" });
    // The app asks for an album's tracks with a doubled slash; durations come as text there.
    const [withTracks] = (await get("/jamendo//v3.0/albums/tracks?id=145302")).results.map(JAlbum.fromJson);
    expect(withTracks.tracks.map((t: Music) => [t.id, t.duration])).toEqual([
      ["jamendo-1204667", 198],
      ["jamendo-1204669", 214],
    ]);
  });

  it.each([
    ["an unknown call", "/jamendo/v3.0/artists", 7, /no method/],
    [
      "a catalogue that does not answer",
      "/jamendo/v3.0/tracks?namesearch=stall",
      1,
      /did not answer in time/,
    ],
    ["an answer that is not JSON", "/jamendo/v3.0/tracks?namesearch=garbled", 1, /could not be read/],
  ])("says %s in Jamendo's envelope", async (_name, url, code, message) => {
    const answer = await get(url);
    expect(answer).toEqual({
      headers: expect.objectContaining({
        status: "failed",
        code,
        error_message: expect.stringMatching(message),
      }),
      results: [],
    });
  });

  it("says a catalogue out of reach in Jamendo's envelope", async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused at once instead of running into a time limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise((resolve) => closed.close(resolve));
    const offline = Fastify();
    await offline.register(jamendoForwardRoutes({ clientId, apiBase: base }), { prefix: "/jamendo" });
    const answer = (await offline.inject("/jamendo/v3.0/tracks?namesearch=a")).json();
    expect(answer.headers).toMatchObject({
      code: 1,
      error_message: expect.stringMatching(/cannot be reached/),
    });
    await offline.close();
  });
});
