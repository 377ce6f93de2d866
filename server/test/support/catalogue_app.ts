import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { extractorRoutes } from "../../src/extractor/extractor_routes";
import { mediaRoutes } from "../../src/media/media_routes";
import { freeMp3Routes } from "../../src/standins/freemp3_routes";
import { freeMp3StreamRoutes } from "../../src/standins/freemp3_stream_routes";
import { jamendoRoutes } from "../../src/standins/jamendo_routes";

/** The catalogue's routes mounted as the server mounts them, on a fresh data folder. */
export async function catalogueApp(): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-catalogue-"));
  const app = Fastify();
  await app.register(mediaRoutes, { dataDir });
  await app.register(jamendoRoutes, { prefix: "/jamendo" });
  await app.register(freeMp3Routes, { prefix: "/freemp3" });
  await app.register(freeMp3StreamRoutes, { prefix: "/freemp3-stream", dataDir });
  await app.register(extractorRoutes, { prefix: "/extractor" });
  await app.ready();
  return {
    app,
    // The app shuts down before its folder is deleted, and force keeps a folder that is already
    // gone from raising an error.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart form as a browser sends it. */
export async function multipartBody(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Request picks the multipart boundary and writes it into both body and content-type, so payload
  // and headers must be sent together.
  const request = new Request("http://localhost/", { method: "POST", body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { "content-type": request.headers.get("content-type")! },
  };
}
