/*
 * Drives HttpMethodChannel against a canned loopback server and checks what a call sends and how
 * each kind of failed answer becomes a PlatformException. The server is started once and shared by
 * the tests; the last part of the request URL picks the answer, so the method name a test invokes
 * also selects the scenario. A second server is opened and closed again merely to obtain an
 * address where nothing listens.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  defaultCallTimeLimitMs,
  HttpMethodChannel,
} from "../../../src/platform/channels/http_method_channel";
import { PlatformException } from "../../../src/platform/channels/method_channel";
import { type CannedServer, sendJson, sendText, startCannedServer } from "../../core/net/canned_server";

let server: CannedServer;
let refusedOrigin: string;

beforeAll(async () => {
  server = await startCannedServer((req, res) => {
    switch (req.url) {
      case "/x/search":
        return sendJson(res, { echo: JSON.parse(req.body) });
      case "/x/refuse":
        return sendJson(res, { error: "query must not be empty" }, 400);
      case "/x/siteDown":
        return sendJson(res, { error: "The video site cannot be reached", code: "unavailable" }, 503);
      case "/x/siteSlow":
        return sendJson(res, { error: "The video site did not answer", code: "timeout" }, 504);
      case "/x/garbled":
        return sendText(res, "<html>", "application/json");
      // Returning without ending the response leaves the request open, so the call can end only
      // through its own time limit.
      case "/x/stall":
        return;
      case "/x/trickle":
        // The head comes at once, the body never.
        res.writeHead(200, { "content-type": "application/json" });
        // The body is begun but not finished, so the time limit has to cover reading the body as
        // well as waiting for the head.
        res.write("{");
        return;
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The address is read before closing, because a closed
  // server no longer has one.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  refusedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(() => server.close());

describe("HttpMethodChannel", () => {
  it("posts the argument map and answers the service's JSON", async () => {
    const channel = new HttpMethodChannel("youtube_extractor", () => `${server.origin}/x/`);
    expect(await channel.invokeMethod("search", { query: "a", nextPage: null })).toEqual({
      echo: { query: "a", nextPage: null },
    });
  });

  // The bases are functions because this table is built while tests are collected, before
  // beforeAll has set the origins. A refusal without a code in its body is expected under its HTTP
  // status, "400"; the 503 and 504 bodies bring their own code, which is expected instead.
  it.each([
    ["the service's refusal", "refuse", () => `${server.origin}/x/`, "400", "query must not be empty"],
    ["an unknown method", "rewind", () => `${server.origin}/x/`, "notImplemented", /has no method "rewind"/],
    ["an answer that is not JSON", "garbled", () => `${server.origin}/x/`, "badAnswer", /not JSON/],
    ["no service", "search", () => `${refusedOrigin}/x/`, "unavailable", /cannot be reached/],
    [
      "a site the service cannot reach",
      "siteDown",
      () => `${server.origin}/x/`,
      "unavailable",
      /cannot be reached/,
    ],
    ["a site too slow for the service", "siteSlow", () => `${server.origin}/x/`, "timeout", /did not answer/],
    ["no answer", "stall", () => `${server.origin}/x/`, "timeout", /did not answer within 200 ms/],
    [
      "an answer that stops",
      "trickle",
      () => `${server.origin}/x/`,
      "timeout",
      /did not answer within 200 ms/,
    ],
  ])("fails on %s with a platform exception", async (_name, method, base, code, message) => {
    // Only the answers that never come meet the short limit: on a busy machine an answer that does
    // come can take longer than 200 ms.
    const timeLimitMs = ["stall", "trickle"].includes(method) ? 200 : defaultCallTimeLimitMs;
    // The catch turns the rejection into a value. A call that wrongly succeeded would hand over
    // its answer and fail the instance check below.
    const error = await new HttpMethodChannel("youtube_extractor", base, timeLimitMs)
      .invokeMethod(method)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
    expect((error as PlatformException).message).toMatch(message);
  });
});
