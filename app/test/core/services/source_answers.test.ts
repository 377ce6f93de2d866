/*
 * Feeds prepared answers to the music searches and the video extractor through a local HTTP
 * server, to fix how they treat missing or malformed data and what exactly they send. A test fills
 * the shared answers list, makes its calls, and then looks at the result or at the requests the
 * server recorded. The list and the records are reset before each test, while the server runs for
 * the whole file.
 */
import type http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../src/core/models/json_reader";
import { Page } from "../../../src/core/models/page";
import { NotSuccessException } from "../../../src/core/net/api";
import { FreeMp3Repository, freeMp3Repeats } from "../../../src/core/repository/free_mp3_repository";
import { JamendoRepository } from "../../../src/core/services/jamendo_repository";
import { YoutubeExtractor } from "../../../src/core/services/youtube_extractor";
import { httpFailure, useServicesAt } from "../../support/service_clients";
import { type CannedServer, sendJson, sendText, startCannedServer } from "../net/canned_server";

let server: CannedServer;
let answers: ((res: http.ServerResponse) => void)[] = [];

beforeAll(async () => {
  // Requests use up the answers from the front, in order of arrival. Once none are left, an empty
  // object is sent.
  server = await startCannedServer((_req, res) => (answers.shift() ?? ((r) => sendJson(r, {})))(res));
  await useServicesAt(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server's own list of requests stays the same object.
  server.requests.length = 0;
  answers = [];
});

/**
 * Wraps the JSON in a script callback, the form in which the FreeMp3 client expects its answers
 * and from which it has to cut the JSON out.
 */
const padded = (json: unknown) => (res: http.ServerResponse) =>
  sendText(res, `jQuery1(${JSON.stringify(json)});`, "text/javascript");
const item = { id: 7, owner_id: -3, title: "Song", artist: "Singer" };

describe("FreeMp3 search", () => {
  it("sends a missing result list again and gives the list once it comes", async () => {
    // The first answer has no list and causes the repeat. In the second, the leading number is not
    // a song, so only item becomes a track, with the id freeMp3-7.
    answers = [padded({}), padded({ response: [1, item] })];
    const found = await FreeMp3Repository.search("song", 2);
    expect(found.map((m) => m.id)).toEqual(["freeMp3-7"]);
    expect(server.requests).toHaveLength(2);
    // The repeat must carry the same word and page as the first request.
    for (const request of server.requests) {
      expect(request.body).toMatch(/name="q"\r\n\r\nsong\r\n/);
      expect(request.body).toMatch(/name="page"\r\n\r\n2\r\n/);
    }
  });

  it("fails as a refusal when the list never comes, after a bounded number of repeats", async () => {
    // Should the ten answers run out, the server's empty object lacks the list too, so the outcome
    // stays the same.
    answers = Array.from({ length: 10 }, () => padded({ response: null }));
    const error = await httpFailure(FreeMp3Repository.search("song", 0));
    expect(error.cause).toBeInstanceOf(NotSuccessException);
    // One first attempt plus the allowed repeats.
    expect(server.requests).toHaveLength(1 + freeMp3Repeats);
  });

  // One bad entry fails the search even beside a good one, as in the second row; it is not
  // skipped.
  it.each([
    ["an item without an integer owner_id", { response: [1, { ...item, owner_id: "x" }] }],
    ["an item that is not an object", { response: [1, item, "oops"] }],
    ["a response that is not a list", { response: "busy" }],
  ])("fails the whole search on %s", async (_name, body) => {
    // Only one answer is queued. If malformed data were sent for again, the empty object would
    // follow and end in a refusal instead of a JsonTypeError.
    answers = [padded(body)];
    await expect(FreeMp3Repository.search("song", 0)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe("Jamendo answers", () => {
  it.each([
    ["results that are not a list", { headers: { code: 0 }, results: { id: "1" } }],
    ["a result that is not an object", { headers: { code: 0 }, results: [3] }],
  ])("fail the search on %s", async (_name, body) => {
    // A success code in the headers doesn't save the answer: the results themselves are checked
    // too.
    answers = [(res) => sendJson(res, body)];
    await expect(JamendoRepository.search("a", 0)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe("video extraction calls", () => {
  it("send exactly the call maps, the continuation only from the second page on", async () => {
    const continuation = new Page("https://x/next", "c1", ["v2"], { k: "v" });
    answers = [
      (res) => sendJson(res, { relatedItems: [] }),
      (res) => sendJson(res, {}),
      (res) => sendJson(res, {}),
    ];
    await YoutubeExtractor.search(["videos"], "lofi");
    await YoutubeExtractor.search(["videos"], "lofi", continuation);
    await YoutubeExtractor.download("abc");
    // Compares whole bodies, so an extra or missing key fails. The first search must send nextPage
    // as null, not leave it out.
    expect(server.requests.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      ["/extractor/search", { query: "lofi", contentFilter: ["videos"], sortFilter: "", nextPage: null }],
      [
        "/extractor/search",
        {
          query: "lofi",
          contentFilter: ["videos"],
          sortFilter: "",
          nextPage: { url: "https://x/next", id: "c1", ids: ["v2"], cookies: { k: "v" } },
        },
      ],
      ["/extractor/download", { videoId: "abc" }],
    ]);
  });
});
