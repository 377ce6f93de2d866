/*
 * Runs ZerinRepository against a local canned HTTP server to check how it treats oddly shaped
 * answers, how it encodes names into request paths and when it gives up waiting. The server's one
 * handler passes each response to whatever function `answer` holds at that moment, so a test sets
 * `answer` before it makes its call. The server also records the requests it gets; that list is
 * emptied after each test, so index 0 belongs to the running one.
 */
import type http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { JsonTypeError } from "../../../src/core/models/json_reader";
import { configTimeLimitMs, ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import { httpFailure, useServicesAt } from "../../support/service_clients";
import { type CannedServer, sendJson, startCannedServer } from "../net/canned_server";

let server: CannedServer;
let answer: (res: http.ServerResponse) => void;

beforeAll(async () => {
  // The arrow looks `answer` up on each request. Passing `answer` itself would hand over its value
  // at start-up, which is still undefined.
  server = await startCannedServer((_req, res) => answer(res));
  await useServicesAt(server.origin);
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  server.requests.length = 0;
});

describe("answers the backend shapes oddly", () => {
  it("turns every hot keyword into its text", async () => {
    answer = (res) => sendJson(res, { code: 200, data: [1, "a", 2.5] });
    expect(await ZerinRepository.fetchHotKeywords()).toEqual(["1", "a", "2.5"]);
  });

  it.each([
    ["playlists without song_lists", () => ZerinRepository.fetchHotPlaylists(0), { lists: [] }],
    ["artists without the artists list", () => ZerinRepository.fetchTopArtists(0), { song_lists: [] }],
    [
      "a playlist item that is not an object",
      () => ZerinRepository.fetchLatestPlaylists(0),
      { song_lists: [7] },
    ],
    ["keywords that are not a list", () => ZerinRepository.fetchHotKeywords(), { keywords: [] }],
  ])("fails on %s with a type error", async (_name, call, data) => {
    // The envelope reports success, so what makes the call fail is the shape of `data`.
    answer = (res) => sendJson(res, { code: 200, data });
    await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe("request paths", () => {
  // Only toPostJson is provided; the cast to never lets this partial object pass for the song
  // parameter.
  const song = { toPostJson: () => ({ sid: "s" }) } as never;
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'deletePlaylistItem("12", "abc")',
      () => ZerinRepository.deletePlaylistItem("12", "abc", "t"),
      "DELETE /api/v3/my_playlists/12/abc",
    ],
    [
      'deletePlaylistItem("a/b", "x?y#z")',
      () => ZerinRepository.deletePlaylistItem("a/b", "x?y#z", "t"),
      "DELETE /api/v3/my_playlists/a%2Fb/x%3Fy%23z",
    ],
    [
      'createPlaylist("Road / Trip?")',
      () => ZerinRepository.createPlaylist("Road / Trip?", "t"),
      "POST /api/v3/my_playlists/Road%20%2F%20Trip%3F",
    ],
    [
      'addPlaylistItem("../7")',
      () => ZerinRepository.addPlaylistItem("../7", song, "t"),
      "POST /api/v3/my_playlists/..%2F7/song",
    ],
    ["feedback", () => ZerinRepository.feedback("1", "s", "c"), "POST /api/v2/feedback"],
  ])("%s reaches %s as one segment each", async (_name, call, request) => {
    answer = (res) => sendJson(res, { code: 200, data: { id: "1" } });
    await call();
    // The URL is compared as it was sent, still encoded. A bare slash in "a/b" would make two
    // segments, and a bare ? or # would end the path early.
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe(request);
  });
});

describe("configuration time limit", () => {
  it("gives up after 8 seconds as a time-out", async () => {
    // The server never answers; the test waits for the request itself, so fake time moves only
    // when the test moves it.
    const arrived = new Promise<void>((resolve) => {
      answer = () => resolve();
    });
    // Faked before the call, so the request's limit runs on fake time. Only these two functions
    // are replaced, which leaves the real network traffic able to reach the server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = httpFailure(ZerinRepository.getConfig("1.0.0"));
    await arrived;
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // At 7999 ms the call must still be pending; the single millisecond after that reaches the
    // limit of 8000.
    await vi.advanceTimersByTimeAsync(configTimeLimitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.kind).toBe("receiveTimeout");
    expect(configTimeLimitMs).toBe(8000);
  });
});
