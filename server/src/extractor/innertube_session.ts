import type { SiteSession } from "./innertube_provider";
import { boundedFetch } from "./site_calls";

/**
 * A session of the video site's client library. The library is loaded only here, when the live
 * provider is first used, and starts without a request: the session's data is made locally and the
 * player script is not fetched (only streams with plain addresses are offered). Every request it
 * makes later ends within `timeLimitMs`.
 */
export async function startInnertubeSession(timeLimitMs: number): Promise<SiteSession> {
  const { Innertube } = await import("youtubei.js");
  return Innertube.create({
    fetch: boundedFetch(timeLimitMs),
    generate_session_locally: true,
    retrieve_player: false,
    retrieve_innertube_config: false,
  });
}
