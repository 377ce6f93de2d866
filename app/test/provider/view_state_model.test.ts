/*
 * Checks how a screen model turns failures into an error state, a log entry and a toast, and how
 * it notifies and is disposed. The failures are mostly real ones: a local server answers by path
 * or stays silent, and a port nobody listens on refuses connections, so the errors come out of the
 * program's own HTTP clients. Each is caught with thrownBy and given to setError. The log is
 * captured anew before each test, because its exact lines are part of what is checked.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "../../src/core/net/api";
import { quilloHttp } from "../../src/core/net/quillo_api";
import { zerinHttp } from "../../src/core/net/zerin_music_api";
import { HttpMethodChannel } from "../../src/platform/channels/http_method_channel";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { MemoryToaster } from "../../src/platform/overlay/memory";
import { ViewState, ViewStateErrorType } from "../../src/provider/view_state";
import { ViewStateModel } from "../../src/provider/view_state_model";
import { type CannedServer, sendJson, sendText, startCannedServer } from "../core/net/canned_server";
import { captureLog } from "../support/log";
import { pointClientsAt } from "../support/service_clients";

let server: CannedServer;
let refusedPort: number;
let log: MemoryLogSink;

beforeAll(async () => {
  server = await startCannedServer((req, res) => {
    // The request holds just a path, so the URL parser needs some base. Matching by ending leaves
    // room for whatever path prefix a client puts in front.
    const path = new URL(req.url, "http://x").pathname;
    // Left unanswered on purpose: the request stays open until the client's time-out or its cancel
    // signal ends it.
    if (path.endsWith("/silent")) return;
    if (path.endsWith("/missing")) return sendJson(res, { code: 404 }, 404);
    if (path.endsWith("/html")) return sendText(res, "<html></html>", "text/html");
    // The refusal is told by the code in the body; the HTTP status is given explicitly for the
    // missing path alone.
    if (path.endsWith("/unauthorized")) return sendJson(res, { code: 401 });
    if (path.endsWith("/refused")) return sendJson(res, { code: 500, message: "name already taken" });
    sendJson(res, { code: 200, data: null });
  });
  pointClientsAt(server.origin);
  // Listening on port 0 lets the system choose a free port. Once closed, nothing accepts there, so
  // connecting to it is refused at once instead of timing out.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  refusedPort = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(() => server.close());
beforeEach(() => {
  log = captureLog();
});

class ScreenModel extends ViewStateModel {}

/**
 * Returns the error instead of throwing it, so a test can pass it on.
 */
async function thrownBy(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  // Stands outside the try, or the catch would return this error as if the call had failed with
  // it.
  throw new Error("the call did not fail");
}

const traceFrame = "<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->";

describe("setError", () => {
  const plain = () => new HttpClient();
  // Columns after the name: the failing call, the error type, the short message, the full text and
  // whether a trace is printed. The three refusals told by the body's code print none. The same
  // body code 401 is an unauthorized error from one client and a plain refusal from the other,
  // whose missing message shows as null.
  it.each<[string, () => Promise<unknown>, ViewStateErrorType, string | RegExp, string | RegExp, boolean]>([
    [
      "a receive time-out",
      () => zerinHttp().get("silent", { receiveTimeout: 150 }),
      ViewStateErrorType.networkTimeOutError,
      "Receiving data timed out [150ms]",
      "HttpClientError [receiveTimeout]: Receiving data timed out [150ms]",
      true,
    ],
    [
      "an error status",
      () => zerinHttp().get("missing"),
      ViewStateErrorType.defaultError,
      "Http status error [404]",
      "HttpClientError [badResponse]: Http status error [404]",
      true,
    ],
    [
      "a cancelled request",
      () => {
        const controller = new AbortController();
        // The delay lets the request get under way first; the reason given to abort becomes the
        // error's message.
        setTimeout(() => controller.abort("closed"), 20);
        return zerinHttp().get("silent", { cancelSignal: controller.signal });
      },
      ViewStateErrorType.defaultError,
      "closed",
      "HttpClientError [cancel]: closed",
      true,
    ],
    [
      "an unauthorized listener",
      () => zerinHttp().get("unauthorized"),
      ViewStateErrorType.unauthorizedError,
      "UnAuthorizedException",
      "UnAuthorizedException",
      false,
    ],
    [
      "a refusal with a message",
      () => zerinHttp().get("refused"),
      ViewStateErrorType.defaultError,
      "name already taken",
      "NotExpectedException{respData: name already taken}",
      false,
    ],
    [
      "a refusal without a message",
      () => quilloHttp().get("unauthorized"),
      ViewStateErrorType.defaultError,
      "NotExpectedException{respData: null}",
      "NotExpectedException{respData: null}",
      false,
    ],
    [
      "no connection",
      () => plain().get(`http://127.0.0.1:${refusedPort}/x`),
      ViewStateErrorType.networkTimeOutError,
      /ECONNREFUSED/,
      /^SocketException: .*ECONNREFUSED/,
      true,
    ],
    [
      "no extraction bridge",
      () =>
        new HttpMethodChannel("youtube_extractor", () => `http://127.0.0.1:${refusedPort}/`).invokeMethod(
          "search",
        ),
      ViewStateErrorType.networkTimeOutError,
      /^youtube_extractor cannot be reached: .*ECONNREFUSED/,
      /^PlatformException: youtube_extractor cannot be reached/,
      true,
    ],
    [
      "an extraction bridge that does not answer",
      () => new HttpMethodChannel("youtube_extractor", () => `${server.origin}/`, 150).invokeMethod("silent"),
      ViewStateErrorType.networkTimeOutError,
      "youtube_extractor did not answer within 150 ms",
      "PlatformException: youtube_extractor did not answer within 150 ms",
      true,
    ],
    [
      "an unreadable answer",
      () => zerinHttp().get("html"),
      ViewStateErrorType.defaultError,
      "unknown error",
      /^JsonTypeError: the value must be a JSON object/,
      true,
    ],
    [
      "an exception of our own",
      () => Promise.reject(new RangeError("page out of range")),
      ViewStateErrorType.defaultError,
      "RangeError: page out of range",
      "RangeError: page out of range",
      true,
    ],
  ])("maps %s", async (_name, fail, errorType, message, errorMessage, tracePrinted) => {
    const error = await thrownBy(fail);
    const model = new ScreenModel();
    const onError = vi.spyOn(model, "onError");
    // Drops what the request and the model's construction printed, so the first line read below is
    // the one setError writes.
    log.clear();
    model.setError(error);

    expect(model.viewState).toBe(ViewState.error);
    const viewStateError = model.viewStateError!;
    expect(viewStateError.errorType).toBe(errorType);
    // A string need only occur in the text, while a pattern is used where the system's wording
    // around the error code may vary.
    expect(viewStateError.message).toMatch(message);
    expect(viewStateError.errorMessage).toMatch(errorMessage);
    expect(onError).toHaveBeenCalledWith(viewStateError);

    const printed = log.texts();
    expect(printed[0]).toBe(
      `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${viewStateError.errorMessage}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
    );
    expect(printed.some((line) => line.startsWith(traceFrame))).toBe(tracePrinted);
  });

  it("notifies with the state set and the error not yet stored, and reads as a text", async () => {
    const model = new ScreenModel();
    const seen: [ViewState, unknown][] = [];
    model.addListener(() => seen.push([model.viewState, model.viewStateError]));
    model.setError(new Error("x"), "trace here");
    // Listeners run before the error is stored, so one that reads viewStateError during the
    // notification gets undefined, although viewState already says error.
    expect(seen).toEqual([[ViewState.error, undefined]]);
    expect(String(model)).toBe(
      "BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ViewStateErrorType.defaultError, message: Error: x, errorMessage: Error: x}}",
    );
    expect(log.texts().at(-1)).toBe(
      `${traceFrame}\ntrace here\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
    // Leaving the error state clears the stored error, so an old failure does not show up during
    // the next load.
    model.setBusy();
    expect(model.viewStateError).toBeUndefined();
  });
});

describe("showErrorMessage", () => {
  // A refusal carries words meant for the user and shows them. A time-out or an unexpected
  // exception shows the general text, which keeps wording such as "undefined is not a function"
  // off the screen.
  it.each([
    [
      "a time-out shows the catalogue's text",
      () => zerinHttp().get("silent", { receiveTimeout: 100 }),
      "Load Failed",
    ],
    ["a refusal shows the service's words", () => zerinHttp().get("refused"), "name already taken"],
    [
      "an unexpected failure shows the catalogue's text, not the exception's",
      async () => {
        throw new TypeError("undefined is not a function");
      },
      "Load Failed",
    ],
  ])("%s, after the current work", async (_name, fail, text) => {
    const model = new ScreenModel();
    model.setError(await thrownBy(fail));
    const toaster = new MemoryToaster();
    model.showErrorMessage(toaster);
    // The toast is put off to a microtask, so nothing is shown in the same turn, and a single
    // awaited promise is enough for it to appear.
    expect(toaster.shown).toEqual([]);
    await Promise.resolve();
    expect(toaster.shown).toEqual([text]);
  });

  it("shows nothing without an error", async () => {
    const toaster = new MemoryToaster();
    new ScreenModel().showErrorMessage(toaster);
    await Promise.resolve();
    expect(toaster.shown).toEqual([]);
  });
});

describe("life cycle", () => {
  it("prints its construction and disposal, and drops notifications once disposed", () => {
    const model = new ScreenModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.setBusy();
    model.dispose();
    // The state still changes after disposal, as isIdle shows, but the listener is not called: its
    // one call came from setBusy.
    model.setIdle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.isIdle).toBe(true);
    const printed = log.texts();
    // Compared as a whole, so this also shows that setBusy and setIdle print nothing.
    expect(printed).toEqual([
      "ViewStateModel---constructor--->ScreenModel",
      "view_state_model dispose -->ScreenModel",
    ]);
  });
});
