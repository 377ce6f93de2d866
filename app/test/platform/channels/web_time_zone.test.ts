/*
 * Checks that timeZoneOffThread takes the zone from a worker, falls back to the zone read on this
 * thread, and rejects when the answer holds no zone. Each test stubs the global Worker before
 * calling it, and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../../../src/platform/channels/method_channel";
import { timeZoneOffThread } from "../../../src/platform/channels/web_time_zone";

const engineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A worker that answers `message`, or fails when `message` is "fail". */
function fakeWorker(message: unknown) {
  return class {
    onmessage?: (event: { data: unknown }) => void;
    onerror?: () => void;
    constructor() {
      // The reply waits for a timer because handlers can be attached only after the constructor
      // returns. Called at once, `?.` would find none and the reply would be lost.
      setTimeout(() => (message === "fail" ? this.onerror?.() : this.onmessage?.({ data: message })), 0);
    }
    terminate() {}
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("timeZoneOffThread", () => {
  it.each([
    ["the worker's answer", fakeWorker("Asia/Taipei"), "Asia/Taipei"],
    ["the zone read here when the worker fails", fakeWorker("fail"), engineZone],
    ["the zone read here where no worker can be made", undefined, engineZone],
  ])("answers %s", async (_, worker, zone) => {
    vi.stubGlobal("Worker", worker);
    const timeZone = timeZoneOffThread();
    expect(await timeZone()).toBe(zone);
    // Read once: later questions get the same answer.
    expect(await timeZone()).toBe(zone);
  });

  it("reports an engine without a zone as the platform's error", async () => {
    // A worker that answers null counts as an answer, unlike one that fails, so the local zone
    // does not take its place.
    vi.stubGlobal("Worker", fakeWorker(null));
    await expect(timeZoneOffThread()()).rejects.toEqual(
      new PlatformException("unavailable", "the time zone is unknown"),
    );
  });
});
