import crypto from "node:crypto";
import fs from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { notModified, rangeStillValid, strongTag, type Validators } from "../http/conditional";
import { parseRange } from "./byte_range";
import { FileCache } from "./file_cache";

/** A body the media routes can answer in parts, with what tells its versions apart. */
export interface MediaBody extends Validators {
  size: number;
  contentType: string;
  /** The bytes start..end (inclusive); only asked for on GET. */
  open(start: number, end: number): Promise<Buffer | fs.ReadStream> | Buffer | fs.ReadStream;
}

/** Made bodies (covers, songs) change only with the server that makes them. */
const madeSince = new Date().toUTCString();

const tagOf = (content: string | Buffer) =>
  strongTag(crypto.createHash("sha256").update(content).digest("base64url").slice(0, 27));

export function bufferBody(buffer: Buffer, contentType: string): MediaBody {
  return {
    size: buffer.length,
    contentType,
    etags: [tagOf(buffer)],
    lastModified: madeSince,
    open: (start, end) => buffer.subarray(start, end + 1),
  };
}

/** A body made the same from the same recipe every time: `recipe` names its content. */
export function madeBody(
  recipe: string,
  size: number,
  contentType: string,
  open: MediaBody["open"],
): MediaBody {
  return { size, contentType, etags: [tagOf(recipe)], lastModified: madeSince, open };
}

/** Hot media files held in memory: the demo's clips and a listener's recent songs fit. */
const files = new FileCache({ maxEntries: 1000, maxBytes: 64 * 1024 * 1024, maxFileBytes: 8 * 1024 * 1024 });

/** A file on disk; its tag is made once per version of the file, its bytes held once it is asked again. */
export async function fileBody(file: string, contentType: string): Promise<MediaBody | undefined> {
  const version = await files.version(file);
  if (!version) return undefined;
  return {
    size: version.size,
    contentType,
    etags: [version.etag],
    lastModified: version.lastModified,
    open: (start, end) => files.read(version, start, end),
  };
}

/** Bytes start..end (inclusive) of a file whose tag is made elsewhere, held like any other file's. */
export async function fileBytes(file: string, start: number, end: number): Promise<Buffer | fs.ReadStream> {
  const version = await files.version(file);
  return version ? files.read(version, start, end) : fs.createReadStream(file, { start, end });
}

/**
 * Answers GET and HEAD for a media body: the whole body, one byte range (206), or 416 for a range
 * outside it; 304 to a client that holds this version, and the whole body to a range asked `If-Range`
 * of another version. HEAD gives the headers of the whole body, `content-length` included.
 */
export async function sendMedia(request: FastifyRequest, reply: FastifyReply, body: MediaBody) {
  reply
    .header("accept-ranges", "bytes")
    .header("content-type", body.contentType)
    .header("cache-control", "public, max-age=86400")
    .header("etag", body.etags[0])
    .header("last-modified", body.lastModified);
  if (notModified(request, body)) return reply.code(304).send();
  if (request.method === "HEAD") {
    return reply.header("content-length", String(body.size)).send();
  }
  const range = rangeStillValid(request, body)
    ? parseRange(request.headers.range, body.size)
    : { kind: "whole" as const };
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
