import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { ExtractionError, type ExtractionProvider } from "./extraction_provider";

export interface StreamRelayOptions {
  /** Relays running at once; one more is told to come back later (503). */
  maxRelays?: number;
  /** For the site's answer to begin; the body then flows as fast as the listener takes it. */
  headTimeLimitMs?: number;
}

/** The site's headers that describe the body, passed on as they are. */
const passedHeaders = [
  "content-type",
  "content-length",
  "content-range",
  "accept-ranges",
  "last-modified",
  "etag",
];

/** The site answers this for an address that has expired (or that the site no longer accepts). */
const expiredStatuses = new Set([403, 410]);

/**
 * `GET|HEAD /stream/<videoId>/<streamId>`: the site's stream through the server, for addresses the
 * browser cannot use itself (bound to the server's network address, without CORS). The listener's
 * `Range` goes to the site and the site's 206 comes back, streamed chunk by chunk and never held
 * whole, so a download resumes where it stopped. An expired address is asked for anew once. A relay
 * ends with its listener, and every relay ends when the server closes: a whole video could
 * otherwise keep a stopping server waiting.
 */
export function relayStreams(
  app: FastifyInstance,
  provider: Required<Pick<ExtractionProvider, "streamAddress">>,
  options: StreamRelayOptions = {},
) {
  const maxRelays = options.maxRelays ?? 16;
  const headTimeLimitMs = options.headTimeLimitMs ?? 12_000;
  let running = 0;
  const relays = new Set<AbortController>();
  app.addHook("preClose", async () => {
    for (const relay of relays) relay.abort();
  });

  const fetchStream = async (
    address: string,
    method: string,
    range: string | undefined,
    gone: AbortSignal,
  ) => {
    const head = AbortSignal.timeout(headTimeLimitMs);
    try {
      return await fetch(address, {
        method,
        headers: range ? { range } : {},
        signal: AbortSignal.any([head, gone]),
      });
    } catch {
      if (head.aborted)
        throw new ExtractionError(504, "The video site did not send the stream in time", "timeout");
      throw new ExtractionError(503, "The video site cannot be reached for the stream", "unavailable");
    }
  };

  app.route<{ Params: { videoId: string; streamId: string } }>({
    method: ["GET", "HEAD"],
    url: "/stream/:videoId/:streamId",
    handler: async (request, reply) => {
      if (running >= maxRelays) {
        reply.header("retry-after", "5");
        throw new ExtractionError(503, "Too many streams are being relayed; try again shortly");
      }
      running++;
      let released = false;
      const release = () => {
        if (!released) running--;
        released = true;
      };
      const gone = new AbortController();
      relays.add(gone);
      reply.raw.once("close", () => {
        gone.abort();
        relays.delete(gone);
        release();
      });
      try {
        const { videoId, streamId } = request.params;
        const range = typeof request.headers.range === "string" ? request.headers.range : undefined;
        let answer = await fetchStream(
          await provider.streamAddress(videoId, streamId, false),
          request.method,
          range,
          gone.signal,
        );
        if (expiredStatuses.has(answer.status)) {
          await answer.body?.cancel();
          answer = await fetchStream(
            await provider.streamAddress(videoId, streamId, true),
            request.method,
            range,
            gone.signal,
          );
        }
        if (answer.status >= 400 && answer.status !== 416) {
          await answer.body?.cancel();
          throw new ExtractionError(502, `The video site refused the stream (status ${answer.status})`);
        }
        reply.code(answer.status);
        for (const name of passedHeaders) {
          const value = answer.headers.get(name);
          if (value !== null) reply.header(name, value);
        }
        if (!answer.body || request.method === "HEAD") {
          await answer.body?.cancel();
          return reply.send();
        }
        return reply.send(Readable.fromWeb(answer.body as import("node:stream/web").ReadableStream));
      } catch (error) {
        release();
        throw error;
      }
    },
  });
}
