import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { notModified, type Validators } from "../http/conditional";
import { type Coding, chooseCoding, codings } from "../http/content_coding";
import { type BuiltFile, loadBuiltFiles } from "./built_files";
import { Precompressor } from "./precompressor";

export interface AppFilesOptions {
  appDir: string;
  /** Where the compressed forms are kept between starts. */
  cacheDir: string;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Settles once every built file has its brotli form (answers use gzip until then). */
    appFilesCompressed: Promise<void>;
  }
}

function validators(file: BuiltFile): Validators {
  return {
    etags: [file.etag, ...codings.map((coding) => codedTag(file, coding))],
    lastModified: file.lastModified,
  };
}

const codedTag = (file: BuiltFile, coding: Coding) => `${file.etag.slice(0, -1)}-${coding}"`;

function sendFile(request: FastifyRequest, reply: FastifyReply, file: BuiltFile) {
  reply
    .header("content-type", file.contentType)
    .header("cache-control", file.cacheControl)
    .header("last-modified", file.lastModified);
  if (file.compressible) reply.header("vary", "Accept-Encoding");
  const available = codings.filter((coding) => file.encoded[coding]);
  const coding = file.compressible ? chooseCoding(request.headers["accept-encoding"], available) : undefined;
  reply.header("etag", coding ? codedTag(file, coding) : file.etag);
  if (notModified(request, validators(file))) return reply.code(304).send();
  if (coding) reply.header("content-encoding", coding);
  return reply.send(coding ? file.encoded[coding] : file.body);
}

/**
 * The built app, read into memory at start: hashed bundles cached for a year, everything else
 * revalidated by its tag; text sent brotli- or gzip-compressed as the client accepts. Client-side
 * routes (any other page a browser asks for) get the app's shell.
 */
export function serveAppFiles(app: FastifyInstance, options: AppFilesOptions): void {
  const precompressor = new Precompressor(options.cacheDir, app.log);
  const files = loadBuiltFiles(options.appDir, precompressor);
  app.decorate("appFilesCompressed", precompressor.done());
  for (const file of files.values()) {
    app.get(file.url, (request, reply) => sendFile(request, reply, file));
  }
  const shell = files.get("/index.html");
  if (!shell) return;
  app.get("/", (request, reply) => sendFile(request, reply, shell));
  app.setNotFoundHandler((request, reply) => {
    if (request.method === "GET" && request.headers.accept?.includes("text/html")) {
      return sendFile(request, reply, shell);
    }
    return reply.code(404).send({ code: 404, message: "Not found" });
  });
}
