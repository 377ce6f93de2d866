/*
 * Checks how the clients of four services unwrap their answers, with a loopback server standing in
 * for all of them. Each service has its own envelope and its own sign of success, and the client
 * either resolves with the payload inside or fails with the reason as inner error. Tests set the
 * shared answer function, make a request and pass it through outcome, which returns the payload or
 * that inner error. The last tests read the captured log lines.
 */
import type http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../src/core/models/json_reader";
import {
  BaseHttp,
  HttpClientError,
  NotSuccessException,
  UnAuthorizedException,
} from "../../../src/core/net/api";
import { jamendoHttp } from "../../../src/core/net/jamendo_api";
import { ApiInterceptor, freeMp3Http, freeMp3UserAgent } from "../../../src/core/net/my_free_mp3_api";
import { quilloHttp } from "../../../src/core/net/quillo_api";
import { zerinHttp } from "../../../src/core/net/zerin_music_api";
import type { MemoryLogSink } from "../../../src/platform/log/memory";
import { captureLog } from "../../support/log";
import { pointClientsAt } from "../../support/service_clients";
import { type CannedServer, sendJson, sendText, startCannedServer } from "./canned_server";

let server: CannedServer;
let log: MemoryLogSink;
/**
 * The current reply, reassigned by the tests. It is not reset between them, so a test that sends a
 * request sets it first.
 */
let answer: (res: http.ServerResponse) => void = (res) => sendJson(res, { code: 200 });

beforeAll(async () => {
  // The wrapper looks up answer at each request. Passing the variable itself would fix the server
  // to the initial reply.
  server = await startCannedServer((_req, res) => answer(res));
  pointClientsAt(server.origin, { jamendoClientId: "5b0e7f1a", freeMp3Referer: "https://mp3.example/" });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; tests can then count
  // requests from index 0.
  server.requests.length = 0;
  log = captureLog();
});

/** The inner error of a failed request, or the payload of a good one. */
async function outcome(call: Promise<{ data: unknown }>): Promise<{ data?: unknown; cause?: unknown }> {
  try {
    return { data: (await call).data };
  } catch (error) {
    // A refusal inside an envelope arrives with HTTP status 200, so it must be wrapped with kind
    // "other". A timeout or an HTTP error status has a different kind and fails the test here.
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe("other");
    return { cause: (error as HttpClientError).cause };
  }
}

describe("main backend and statistics envelopes", () => {
  // Functions rather than clients: this body runs while tests are being collected, before
  // beforeAll has pointed the clients at the server.
  const clients = { main: () => zerinHttp(), statistics: () => quilloHttp() };

  // The data member is passed on as it is, so null is a valid payload and not a failure. The const
  // assertion keeps the first column as literal names that can index clients.
  it.each([
    ["main", { code: 200, data: null }, null],
    ["main", { code: 200, message: "ok", data: { id: 7 } }, { id: 7 }],
    ["statistics", { code: 200, data: [1, 2] }, [1, 2]],
  ] as const)("%s answer %j resolves with its data", async (client, body, data) => {
    answer = (res) => sendJson(res, body);
    expect(await outcome(clients[client]().get("x"))).toEqual({ data });
  });

  it("401 is an unauthorized listener on the main backend but a plain refusal from statistics", async () => {
    answer = (res) => sendJson(res, { code: 401 });
    // Compared by identity: the unauthorized error is one shared instance. The same body from the
    // statistics service gives an ordinary refusal, whose message is undefined because the answer
    // had none.
    expect((await outcome(zerinHttp().get("x"))).cause).toBe(UnAuthorizedException.instance);
    const refusal = (await outcome(quilloHttp().get("x"))).cause;
    expect(refusal).toBeInstanceOf(NotSuccessException);
    expect((refusal as NotSuccessException).message).toBeUndefined();
  });

  it("any other code carries the service's message", async () => {
    answer = (res) => sendJson(res, { code: 500, message: "playlist not found" });
    const cause = (await outcome(zerinHttp().get("x"))).cause as NotSuccessException;
    expect(cause).toBeInstanceOf(NotSuccessException);
    expect(cause.message).toBe("playlist not found");
    expect(String(cause)).toBe("NotExpectedException{respData: playlist not found}");
  });

  // The code must be a number, so "200" as text is refused even though it reads like success. The
  // HTML page is not labelled JSON and fails only when the envelope is read.
  it.each([
    ["a list", (res: http.ServerResponse) => sendJson(res, [1])],
    ["a text code", (res: http.ServerResponse) => sendJson(res, { code: "200", data: 1 })],
    ["no code", (res: http.ServerResponse) => sendJson(res, { data: 1 })],
    ["an HTML page", (res: http.ServerResponse) => sendText(res, "<html></html>", "text/html")],
  ])("a body that is %s fails with a type error", async (_name, send) => {
    answer = send;
    expect((await outcome(zerinHttp().get("x"))).cause).toBeInstanceOf(JsonTypeError);
  });

  it("a body labelled JSON that does not decode fails with the decoding error", async () => {
    // The label promises JSON but the text is cut short, so decoding fails before there is an
    // envelope to look at.
    answer = (res) => sendText(res, '{"code": 2', "application/json");
    expect((await outcome(zerinHttp().get("x"))).cause).toBeInstanceOf(SyntaxError);
  });
});

describe("Jamendo envelope", () => {
  // Success is code 0 here, not 200, and the payload is the results list, which may be empty.
  it.each([
    [{ headers: { code: 0 }, results: [] }, { data: [] }],
    [{ headers: { code: 0 }, results: [{ id: "1" }] }, { data: [{ id: "1" }] }],
  ])("%j resolves with the results", async (body, expected) => {
    answer = (res) => sendJson(res, body);
    expect(await outcome(jamendoHttp().get("v3.0/tracks"))).toEqual(expected);
  });

  it("a non-zero code fails with the error message", async () => {
    answer = (res) => sendJson(res, { headers: { code: 5, error_message: "bad client id" }, results: [] });
    const cause = (await outcome(jamendoHttp().get("v3.0/tracks"))).cause as NotSuccessException;
    expect(cause).toBeInstanceOf(NotSuccessException);
    expect(cause.message).toBe("bad client id");
  });

  it("an answer without headers.code fails with a type error", async () => {
    answer = (res) => sendJson(res, { headers: {}, results: [] });
    expect((await outcome(jamendoHttp().get("v3.0/tracks"))).cause).toBeInstanceOf(JsonTypeError);
  });

  it("every request carries the client id and format jsonpretty, replacing the caller's values", async () => {
    answer = (res) => sendJson(res, { headers: { code: 0 }, results: [] });
    // The caller gives format twice, as xml in the path and as json in the parameters. getAll
    // proves that one value remains and that it is the client's own, while id and namesearch pass
    // through untouched.
    await jamendoHttp().get("v3.0/tracks?format=xml&id=3", {
      queryParameters: { format: "json", namesearch: "a b" },
    });
    const url = new URL(server.requests[0].url, server.origin);
    expect(url.pathname).toBe("/jamendo/v3.0/tracks");
    expect(url.searchParams.getAll("format")).toEqual(["jsonpretty"]);
    expect(url.searchParams.getAll("client_id")).toEqual(["5b0e7f1a"]);
    expect(url.searchParams.get("id")).toBe("3");
    expect(url.searchParams.get("namesearch")).toBe("a b");
  });
});

describe("FreeMp3 padded envelope", () => {
  // The first element of the response list is a header and is dropped: ["header", {"id": 1}] gives
  // [{ id: 1 }]. A list with only the header, or nothing, gives an empty list, and a missing
  // response gives null. In the last row ");" also occurs inside a title, so the padding must not
  // be cut at its first appearance.
  it.each([
    ['jQuery1({"response": ["header", {"id": 1}]});', [{ id: 1 }]],
    ['jQuery1({"response": ["header"]});', []],
    ['jQuery1({"response": []});', []],
    ["jQuery1({});", null],
    ['jQuery1({"response": ["h", {"t": "a (live);"}]});', [{ t: "a (live);" }]],
  ])("%s resolves with %j", async (body, data) => {
    answer = (res) => sendText(res, body, "text/javascript");
    expect(await outcome(freeMp3Http().post("api/search.php?callback=jQuery1"))).toEqual({ data });
  });

  // Padding is required: plain text, bare JSON and a call that is never closed are all errors, not
  // empty results.
  it.each(["no padding at all", '{"response": []}', "jQuery1({"])("%s fails", async (body) => {
    answer = (res) => sendText(res, body, "text/javascript");
    expect((await outcome(freeMp3Http().post("api/search.php"))).cause).toBeInstanceOf(Error);
  });

  // Decoding by the content type would fail here, because a call around an object is not JSON. The
  // client has to keep the answer as text until the padding is removed.
  it("reads a padded answer labelled as JSON as the text it is", async () => {
    answer = (res) => sendText(res, 'jQuery1({"response": ["h", {"id": 2}]});', "application/json");
    expect(await outcome(freeMp3Http().post("api/search.php"))).toEqual({ data: [{ id: 2 }] });
  });

  it("sends the referer and user agent outside a browser, and leaves them to the browser in one", async () => {
    answer = (res) => sendText(res, "j({});");
    await freeMp3Http().post("api/search.php");
    expect(server.requests[0].headers.referer).toBe("https://mp3.example/");
    expect(server.requests[0].headers["user-agent"]).toBe(freeMp3UserAgent);

    // With false as its second argument the interceptor sets neither header. Browsers do not let
    // scripts set Referer themselves.
    const inBrowser = new BaseHttp(
      `${server.origin}/freemp3/`,
      new ApiInterceptor("https://mp3.example/", false),
    );
    await inBrowser.post("api/search.php");
    expect(server.requests[1].headers.referer).toBeUndefined();
    expect(server.requests[1].headers["user-agent"]).not.toBe(freeMp3UserAgent);
  });
});

describe("log lines", () => {
  it("print the request and answer with tokens and the Authorization header redacted", async () => {
    // All three confidential values contain the word "secret", in the answer, the body and the
    // header, so a single pattern over the log covers them.
    answer = (res) => sendJson(res, { code: 200, data: { token: "user-secret", user: { name: "Ann" } } });
    await zerinHttp().post("v3/login", {
      data: { deviceId: "d1", platform: 0, token: "google-secret" },
      headers: { Authorization: "app-secret" },
      queryParameters: { lang: "en" },
    });
    const lines = log.texts();
    expect(lines[0]).toBe(
      `---api-request--->url--> ${server.origin}/api/v3/login queryParameters: {lang: en} data: {deviceId: d1, platform: 0, token: <redacted>}`,
    );
    expect(lines[1]).toBe(
      "---api-response--->resp----->{code: 200, data: {token: <redacted>, user: {name: Ann}}}",
    );
    expect(lines.join("\n")).not.toMatch(/secret/);
    // Redaction touches the log only; the server still receives the real header.
    expect(server.requests[0].headers.authorization).toBe("app-secret");
  });

  it("the Jamendo line shows its own query keys and the FreeMp3 line has no data part", async () => {
    answer = (res) => sendJson(res, { headers: { code: 0 }, results: [] });
    await jamendoHttp().get("v3.0/albums", { queryParameters: { limit: 20 } });
    answer = (res) => sendText(res, "j({});");
    await freeMp3Http().post("api/search.php?callback=j");
    const lines = log.texts();
    // The parameters the client adds come after the caller's own, and a request without a body
    // prints null.
    expect(lines[0]).toContain(
      "queryParameters: {limit: 20, client_id: 5b0e7f1a, format: jsonpretty} data: null",
    );
    // This is already the second line, so the Jamendo answer printed none; only its request did.
    expect(lines[1]).toBe(
      `---api-request--->url--> ${server.origin}/freemp3/api/search.php?callback=j queryParameters: {}`,
    );
  });
});
