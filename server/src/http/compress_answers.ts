import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { type Coding, chooseCoding, codings } from "./content_coding";

/** Below this, compression saves less than it costs. */
export const smallestCompressed = 1024;
const compressedTypes = /^(application\/json|text\/)/;
// Quick settings: these answers are made per request, unlike the built app's files.
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

/** JSON and text answers above a size go out brotli- or gzip-compressed when the client accepts it. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook("onSend", (request, reply, payload, done) => {
    if (
      typeof payload !== "string" ||
      payload.length < smallestCompressed ||
      request.method === "HEAD" ||
      reply.hasHeader("content-encoding") ||
      !compressedTypes.test(String(reply.getHeader("content-type") ?? ""))
    ) {
      return done(null, payload);
    }
    reply.header("vary", "Accept-Encoding");
    const coding = chooseCoding(request.headers["accept-encoding"], codings);
    if (!coding) return done(null, payload);
    reply.header("content-encoding", coding).removeHeader("content-length");
    done(null, compressText(payload, coding));
  });
}

export function compressText(text: string, coding: Coding): Buffer {
  return coding === "br" ? zlib.brotliCompressSync(text, brotliOptions) : zlib.gzipSync(text);
}
