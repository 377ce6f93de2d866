/*
 * Checks the HTTP client beneath the service clients, first the way it composes addresses and then
 * its behaviour over real connections. The loopback server picks a reply by path: some paths
 * answer normally, others stall, trickle, break off or send a wrong body. Failures are collected
 * with httpFailure and compared by kind, such as a timeout, a cancellation or a bad status, and by
 * the inner cause. Time limits are short, so several cases depend on the order in which the limits
 * run out.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FormBody, HttpClient, type HttpClientError, SocketException } from "../../../src/core/net/api";
import type { Timeouts } from "../../../src/core/net/http_client";
import { composeUrl } from "../../../src/core/net/url_composition";
import { httpFailure } from "../../support/service_clients";
import { type CannedServer, sendJson, startCannedServer } from "./canned_server";

describe("composeUrl", () => {
  // Repeated slashes collapse in the path but not in the query, where a nested address keeps its
  // own. An absolute path replaces the base altogether. An undefined parameter is left out, while
  // null is sent with an empty value, and added parameters follow those already written in the
  // path.
  it.each([
    ["http://h/api/", "/v2/feedback", {}, "http://h/api/v2/feedback"],
    ["http://h/api/", "v3/my_playlists//12/abc", {}, "http://h/api/v3/my_playlists/12/abc"],
    ["https://h//a/", "//b///c", {}, "https://h/a/b/c"],
    [
      "http://h/api/",
      "v3/artists",
      { page_no: 0, page_count: 6, flag: true },
      "http://h/api/v3/artists?page_no=0&page_count=6&flag=true",
    ],
    [
      "http://h/",
      "api/search.php?callback=jQuery1",
      { q: "a b&c" },
      "http://h/api/search.php?callback=jQuery1&q=a+b%26c",
    ],
    ["http://h/", "api/search.php?", { q: "x" }, "http://h/api/search.php?q=x"],
    ["http://h/", "p?next=http://x//y", {}, "http://h/p?next=http://x//y"],
    ["http://h/api/", "http://other//file.mp3", {}, "http://other/file.mp3"],
    ["http://h/", "p", { skipped: undefined, empty: null }, "http://h/p?empty="],
  ])("%s + %s + %j", (base, path, query, url) => {
    expect(composeUrl(base, path, query)).toBe(url);
  });
});

describe("HttpClient over a loopback server", () => {
  let server: CannedServer;
  let client: HttpClient;

  beforeAll(async () => {
    server = await startCannedServer((req, res) => {
      const path = new URL(req.url, "http://x").pathname;
      switch (path) {
        case "/api/silent":
          return; // accepts the request and never answers
        case "/api/stall": // headers and a first piece, then nothing
          res.writeHead(200, { "content-type": "application/json" });
          res.write('{"code": 200, "data": "');
          return;
        // Six pieces of ten characters, 150 ms apart: 60 characters in roughly 900 ms, with no
        // long pause between them.
        case "/api/trickle": {
          res.writeHead(200, { "content-type": "text/plain" });
          let sent = 0;
          const timer = setInterval(() => {
            res.write("x".repeat(10));
            if (++sent === 6) {
              clearInterval(timer);
              res.end();
            }
          }, 150);
          return;
        }
        case "/api/broken": // the connection drops halfway through the answer
          // The announced length of 100 bytes is never reached, so the client can tell a broken
          // answer from a finished one.
          res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
          res.write('{"code": 200');
          setTimeout(() => res.socket?.destroy(), 20);
          return;
        case "/api/split": {
          // "é" is two bytes in UTF-8: the first piece ends between them.
          const bytes = Buffer.from(JSON.stringify({ title: "Café" }));
          res.writeHead(200, { "content-type": "application/json" });
          // The text ends with the two bytes of "é", a quote and a brace. Holding back three bytes
          // leaves the first half of "é" at the end of this piece.
          res.write(bytes.subarray(0, bytes.length - 3));
          // The delay makes it likely that the halves arrive as separate pieces; written together
          // they could be merged into one.
          setTimeout(() => res.end(bytes.subarray(bytes.length - 3)), 20);
          return;
        }
        case "/api/error-page":
          // Labelled as JSON although the body is HTML, to see what the client does when decoding
          // an error answer fails.
          res.writeHead(502, { "content-type": "application/json" });
          return res.end("<html>Bad Gateway</html>");
        case "/api/missing":
          return sendJson(res, { code: 404, message: "no such thing" }, 404);
        case "/api/file":
          res.writeHead(200, { "content-type": "audio/mpeg", "content-length": "12345" });
          // A HEAD answer has no body but still states the length a GET would deliver.
          return res.end(req.method === "HEAD" ? undefined : Buffer.alloc(12345));
        default:
          return sendJson(res, { echo: req.body });
      }
    });
    client = new HttpClient(`${server.origin}/api/`);
  });
  afterAll(() => server.close());

  it("sends the doubled-slash path once-slashed", async () => {
    // The server is shared by the whole group, so the list is emptied before requests are counted
    // by index.
    server.requests.length = 0;
    await client.post("/v2/feedback", { data: { a: 1 } });
    await client.delete("v3/my_playlists//12/abc");
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "POST /api/v2/feedback",
      "DELETE /api/v3/my_playlists/12/abc",
    ]);
  });

  it("sends JSON and multipart bodies", async () => {
    server.requests.length = 0;
    const json = await client.post<{ echo: string }>("echo", { data: { name: "Road / Trip?", n: 2 } });
    expect(JSON.parse(json.data.echo)).toEqual({ name: "Road / Trip?", n: 2 });
    // Only the start is matched, since a charset may follow the type.
    expect(server.requests[0].headers["content-type"]).toMatch(/^application\/json/);

    // Form values are sent as text, so the number 2 arrives as "2". The boundary in the header is
    // chosen when the request is sent and cannot be compared exactly.
    await client.post("echo", { data: new FormBody({ q: "héllo", page: 2 }) });
    const multipart = server.requests[1];
    expect(multipart.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toMatch(/name="q"\r\n\r\nhéllo\r\n/);
    expect(multipart.body).toMatch(/name="page"\r\n\r\n2\r\n/);
  });

  it("answers HEAD with the headers", async () => {
    const response = await client.head(`${server.origin}/api/file`);
    expect(response.status).toBe(200);
    expect(response.headers["content-length"]).toBe("12345");
  });

  it("reports an error status as a bad response with the answer kept", async () => {
    const error = await httpFailure(client.get("missing"));
    expect(error.kind).toBe("badResponse");
    // The body is decoded and kept even for an error status, so callers can still read the
    // service's own message.
    expect(error.response).toEqual({ status: 404, data: { code: 404, message: "no such thing" } });
    expect(String(error)).toBe("HttpClientError [badResponse]: Http status error [404]");
  });

  it("reports a refused connection as a socket exception", async () => {
    // Listening briefly and closing again yields a port where very probably nothing listens, so
    // the connection is refused at once instead of running into a timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const error = await httpFailure(new HttpClient(`http://127.0.0.1:${port}/`).get("x"));
    expect(error.kind).toBe("other");
    expect(error.cause).toBeInstanceOf(SocketException);
    expect((error.cause as SocketException).code).toBe("ECONNREFUSED");
  });

  // A general timeout is reported as receiveTimeout. The connect limit also covers the wait for
  // the answer to begin: the loopback connection opens at once, yet 200 ms of silence counts as
  // connectTimeout. On the stalled path headers and a first piece do arrive, so there the limit
  // runs on the silence after them.
  it.each<[string, string, Timeouts, string]>([
    ["a server that never answers", "silent", { receiveTimeout: 200 }, "receiveTimeout"],
    ["a server that never answers", "silent", { timeout: 200 }, "receiveTimeout"],
    [
      "a server that never answers",
      "silent",
      { connectTimeout: 200, receiveTimeout: 5000 },
      "connectTimeout",
    ],
    ["a server that stalls mid-answer", "stall", { receiveTimeout: 300 }, "receiveTimeout"],
  ])("%s (%s, %j) fails with %s", async (_name, path, timeouts, kind) => {
    const started = Date.now();
    const error = await httpFailure(client.get(path, timeouts));
    expect(error.kind).toBe(kind);
    expect(String(error.cause)).toMatch(/timed out|in time/);
    // Well below the 5000 ms receive limit of the third row, which shows that the shorter limit
    // ended the request.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("lets a slow but steady answer finish within its idle limit", async () => {
    // The whole answer takes longer than 700 ms, but each gap is about 150 ms. It succeeds only
    // because the limit restarts with every piece; a limit on the total would cut it off.
    const response = await client.get<string>("trickle", { receiveTimeout: 700 });
    expect(response.data).toHaveLength(60);
  });

  it("reports a cancelled request as cancelled, with the reason", async () => {
    const controller = new AbortController();
    // By then the request is under way, so this cancels a waiting one; the table below covers a
    // signal cancelled beforehand.
    setTimeout(() => controller.abort("left the page"), 50);
    const error = await httpFailure(client.get("silent", { cancelSignal: controller.signal }));
    expect(error.kind).toBe("cancel");
    expect(error.cause).toBe("left the page");
  });

  it("decodes a character the answer splits between two pieces", async () => {
    // Setting a receive limit matters here, as the answer is then watched piece by piece. Decoding
    // the pieces separately would turn the split "é" into replacement characters.
    const response = await client.get("split", { receiveTimeout: 1000 });
    expect(response.data).toEqual({ title: "Café" });
  });

  // The calls are wrapped in functions because client is assigned in beforeAll, after this table
  // has been built. An error page that cannot be decoded stays a bad response with its raw text,
  // so the status is not lost behind a decoding error. With a body to send, the 200 ms send limit
  // ends the wait on the silent path long before the receive limit of 5000 ms.
  it.each<[string, () => Promise<unknown>, string, (error: HttpClientError) => void]>([
    [
      "an error page that is not the JSON it claims",
      () => client.get("error-page"),
      "badResponse",
      (error) => expect(error.response).toEqual({ status: 502, data: "<html>Bad Gateway</html>" }),
    ],
    [
      "a body the server never takes up",
      () => client.post("silent", { data: { a: 1 }, sendTimeout: 200, receiveTimeout: 5000 }),
      "sendTimeout",
      (error) => expect(String(error.cause)).toBe("Sending timed out [200ms]"),
    ],
    [
      "a connection that breaks off mid-answer",
      () => client.get("broken"),
      "other",
      (error) => expect(error.cause).toBeInstanceOf(SocketException),
    ],
    [
      "a signal cancelled before the request",
      () => client.get("echo", { cancelSignal: AbortSignal.abort("gone") }),
      "cancel",
      (error) => expect(error.cause).toBe("gone"),
    ],
  ])("reports %s", async (_name, call, kind, check) => {
    const error = await httpFailure(call());
    expect(error.kind).toBe(kind);
    check(error);
  });

  it("fails with the interceptor's own exception as the inner error", async () => {
    // A TypeError of its own must not read as a lost connection, which fetch also reports as one.
    for (const stage of ["onRequest", "onResponse"] as const) {
      const refusal = new TypeError(`not today (${stage})`);
      // A client of its own, so the throwing interceptor does not stay on the one shared by the
      // other tests.
      const picky = new HttpClient(`${server.origin}/api/`);
      // The computed key installs a single hook, so the failure can only come from the stage being
      // tested.
      picky.addInterceptor({
        [stage]: () => {
          throw refusal;
        },
      });
      const error = await httpFailure(picky.get("echo"));
      expect(error.kind).toBe("other");
      // Compared by identity: the thrown object itself must come through, not a copy or a
      // SocketException made from it.
      expect(error.cause).toBe(refusal);
    }
  });
});
