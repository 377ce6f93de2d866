import { ExtractionError } from "./extraction_provider";

/** A request to the video site that failed before any answer came: no route, no name, refused. */
export class SiteUnreachable extends Error {}

/** System errors of a network that does not lead to the site. */
const unreachableCodes = new Set([
  "ENOTFOUND",
  "EAI_AGAIN",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ETIMEDOUT",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_SOCKET",
]);

function isUnreachable(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof SiteUnreachable) return true;
    // Node's fetch says "fetch failed" and puts the system error under it.
    if (e instanceof TypeError && e.message === "fetch failed") return true;
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && unreachableCodes.has(code)) return true;
  }
  return false;
}

/**
 * `call`'s answer within `timeLimitMs`. A site that cannot be reached becomes the 503 "unavailable"
 * failure, one too slow the 504 "timeout" one, so the app tells the listener to check the network;
 * anything else the site or the library throws is a 502 that says the answer could not be read.
 */
export async function siteCall<T>(what: string, timeLimitMs: number, call: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new ExtractionError(
            504,
            `The video site did not answer ${what} within ${timeLimitMs} ms`,
            "timeout",
          ),
        ),
      timeLimitMs,
    );
  });
  try {
    return await Promise.race([call(), late]);
  } catch (error) {
    if (error instanceof ExtractionError) throw error;
    if (isUnreachable(error)) {
      throw new ExtractionError(503, `The video site cannot be reached for ${what}`, "unavailable");
    }
    console.error(error);
    throw new ExtractionError(502, `The video site's answer to ${what} could not be read`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `fetch` for the site's client library: every request ends within `timeLimitMs`, and one that finds
 * no way to the site fails as `SiteUnreachable`, so nothing the library does can hang a call.
 */
export function boundedFetch(timeLimitMs: number): typeof fetch {
  return async (input, init) => {
    const limit = AbortSignal.timeout(timeLimitMs);
    const signal = init?.signal ? AbortSignal.any([init.signal, limit]) : limit;
    try {
      return await fetch(input, { ...init, signal });
    } catch (error) {
      throw new SiteUnreachable("the video site cannot be reached", { cause: error });
    }
  };
}
