/*
 * Checks which browser interface the default exchange picks, with counting fakes of both set as
 * globals. A request marked keepalive goes to fetch, which can finish after the page has gone, and
 * one without the mark goes to XMLHttpRequest. The exchange creates its XHR objects itself, so
 * their count is static, and the hook after each test clears it and restores the globals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultExchange, type ExchangeEvents, type OutgoingRequest } from "../../../src/core/net/exchange";

const events: ExchangeEvents = {
  signal: undefined,
  watchesIdleTime: false,
  answered: () => {},
  received: () => {},
};
const request = (keepalive: boolean): OutgoingRequest => ({
  method: "DELETE",
  url: "http://127.0.0.1:9/api/v3/my_playlists/p1",
  headers: {},
  body: undefined,
  keepalive,
});

/** A browser's XMLHttpRequest that answers 200 at once and counts its requests. */
class AnsweringXhr {
  static sent = 0;
  readyState = 4;
  status = 200;
  responseText = "";
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  getResponseHeader() {
    return null;
  }
  getAllResponseHeaders() {
    return "";
  }
  abort() {}
  send() {
    AnsweringXhr.sent++;
    // Called inside send(), so the exchange must have set its handlers before; readyState and
    // status already hold their final values.
    this.onload?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  AnsweringXhr.sent = 0;
});

describe("the browser's exchange", () => {
  it("sends a request that must outlive the page with fetch's keepalive, every other one by XHR", async () => {
    vi.stubGlobal("XMLHttpRequest", AnsweringXhr);
    const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response(""));
    vi.stubGlobal("fetch", fetched);
    // Created after both globals are replaced, so it gets the fakes even if it looks them up only
    // once.
    const exchange = defaultExchange();

    await exchange(request(false), events);
    expect([AnsweringXhr.sent, fetched.mock.calls.length]).toEqual([1, 0]);
    await exchange(request(true), events);
    // Still 1 from the first request: the keepalive request did not go through XHR as well.
    expect(AnsweringXhr.sent).toBe(1);
    expect(fetched.mock.calls[0]?.[1]).toMatchObject({ method: "DELETE", keepalive: true });
  });
});
