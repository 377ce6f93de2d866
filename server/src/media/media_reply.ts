import fs from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { parseRange } from "./byte_range";

/** A body the media routes can answer in parts. */
export interface MediaBody {
  size: number;
  contentType: string;
  /** The bytes start..end (inclusive); only asked for on GET. */
  open(start: number, end: number): Promise<Buffer | fs.ReadStream> | Buffer | fs.ReadStream;
}

export function bufferBody(buffer: Buffer, contentType: string): MediaBody {
  return { size: buffer.length, contentType, open: (start, end) => buffer.subarray(start, end + 1) };
}

export function fileBody(file: string, size: number, contentType: string): MediaBody {
  return { size, contentType, open: (start, end) => fs.createReadStream(file, { start, end }) };
}

/**
 * Answers GET and HEAD for a media body: the whole body, one byte range (206), or 416 for a range
 * outside it. HEAD gives the headers of the whole body, `content-length` included.
 */
export async function sendMedia(request: FastifyRequest, reply: FastifyReply, body: MediaBody) {
  reply
    .header("accept-ranges", "bytes")
    .header("content-type", body.contentType)
    .header("cache-control", "public, max-age=86400");
  if (request.method === "HEAD") {
    return reply.header("content-length", String(body.size)).send();
  }
  const range = parseRange(request.headers.range, body.size);
  if (range.kind === "unsatisfiable") {
    return reply.code(416).header("content-range", `bytes */${body.size}`).send();
  }
  const [start, end] = range.kind === "part" ? [range.start, range.end] : [0, body.size - 1];
  if (range.kind === "part") {
    reply.code(206).header("content-range", `bytes ${start}-${end}/${body.size}`);
  }
  reply.header("content-length", String(end - start + 1));
  if (body.size === 0) return reply.send(Buffer.alloc(0));
  return reply.send(await body.open(start, end));
}
