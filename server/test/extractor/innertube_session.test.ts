import { afterEach, describe, expect, it, vi } from "vitest";
import { InnertubeExtractionProvider } from "../../src/extractor/innertube_provider";
import { startInnertubeSession } from "../../src/extractor/innertube_session";

/** Every request the library makes is recorded here and never leaves the process. */
const requests: string[] = [];

function stubNetwork(answer: (signal: AbortSignal | undefined) => Promise<Response>) {
  vi.stubGlobal("fetch", (input: string | URL | Request, init?: RequestInit) => {
    requests.push(input instanceof Request ? input.url : String(input));
    return answer(init?.signal ?? undefined);
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  requests.length = 0;
});

const search = { query: "lofi", contentFilter: ["videos"], sortFilter: "", nextPage: null };

describe("the library's session", () => {
  it("starts without a request, and a search without a network is the unavailable failure", async () => {
    stubNetwork(() => Promise.reject(new TypeError("fetch failed", { cause: { code: "ENOTFOUND" } })));
    await startInnertubeSession(1000);
    expect(requests).toEqual([]);
    const live = new InnertubeExtractionProvider(() => startInnertubeSession(1000), { timeLimitMs: 1000 });
    await expect(live.search(search, (p) => p)).rejects.toMatchObject({
      statusCode: 503,
      code: "unavailable",
    });
    expect(requests).toHaveLength(1);
  });

  it("ends a request the site never answers at the time limit", async () => {
    const aborted: boolean[] = [];
    stubNetwork(
      (signal) =>
        new Promise((_, reject) =>
          signal?.addEventListener("abort", () => {
            aborted.push(true);
            reject(signal.reason);
          }),
        ),
    );
    // Started first: on a busy machine loading the library alone can outlast the time limit, and
    // then the library never gets to make the request this test is about.
    const session = await startInnertubeSession(150);
    const live = new InnertubeExtractionProvider(async () => session, { timeLimitMs: 150 });
    await expect(live.download("vid00000001", (p) => p)).rejects.toMatchObject({
      statusCode: 504,
      code: "timeout",
    });
    // The library's own request is cut too, not left open behind the answer.
    await expect.poll(() => aborted).toEqual([true]);
  });
});
