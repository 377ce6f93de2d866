/*
 * Serves one clip through a small Fastify app and swaps the file underneath it. The replacement
 * has the same length and date, so the test shows that the reply follows the file on disk and not
 * what was kept from earlier requests.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fileBody, sendMedia } from "../../src/media/media_reply";

let app: FastifyInstance;
let dir: string;
let file: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-media-reply-"));
  file = path.join(dir, "clip.mp4");
  app = Fastify();
  // The file is looked up again for each request, which gives a replacement the chance to be
  // noticed.
  app.get("/clip", async (request, reply) => sendMedia(request, reply, (await fileBody(file, "video/mp4"))!));
  await app.ready();
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it("answers a file replaced on disk with its new bytes and a new tag, even at the same size and date", async () => {
  const mtime = new Date("2026-05-01T10:00:00Z");
  fs.writeFileSync(file, "first take of the clip");
  fs.utimesSync(file, mtime, mtime);
  const first = await app.inject({ url: "/clip" });
  // Asked again, the clip is answered from memory.
  for (const headers of [{}, { range: "bytes=0-4" }]) await app.inject({ url: "/clip", headers });

  // Written beside the clip and renamed over it, so the path changes from one whole file to
  // another in one step.
  const incoming = path.join(dir, "incoming.tmp");
  fs.writeFileSync(incoming, "other take of the clip");
  fs.utimesSync(incoming, mtime, mtime);
  fs.renameSync(incoming, file);

  // Sends the old tag: a 304 here would leave the client with the old bytes.
  const again = await app.inject({ url: "/clip", headers: { "if-none-match": String(first.headers.etag) } });
  expect(again.statusCode).toBe(200);
  expect(again.headers.etag).not.toBe(first.headers.etag);
  expect(again.body).toBe("other take of the clip");
  // The new tag makes If-Range hold, so bytes 0 to 4 come back as 206 with the five letters
  // "other".
  const part = await app.inject({
    url: "/clip",
    headers: { range: "bytes=0-4", "if-range": String(again.headers.etag) },
  });
  expect(part.statusCode).toBe(206);
  expect(part.body).toBe("other");
});
