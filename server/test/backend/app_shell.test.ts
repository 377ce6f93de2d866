import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BackendApp, startBackend } from "../support/backend_app";

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-shell-"));
let backend: BackendApp;

beforeAll(async () => {
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>shell</title>");
  fs.writeFileSync(path.join(appDir, "app.js"), "console.log(1)");
  backend = await startBackend({ env: { MELODROP_APP_DIR: appDir } });
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, accept = "text/html") =>
  backend.app.inject({ method: "GET", url, headers: { accept } });

describe("the app beside the services", () => {
  it("serves its files, and its shell for every client-side route", async () => {
    expect((await get("/app.js", "*/*")).body).toBe("console.log(1)");
    expect((await get("/playlistDetail")).body).toContain("<title>shell</title>");
  });

  it.each(["/api/v3/unknown", "/stats/v1/unknown"])(
    "keeps the envelope 404 for %s, also for a browser",
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ code: 404, data: null });
    },
  );

  it("answers an unknown file a script asks for with a 404, not the shell", async () => {
    const answer = await get("/missing.js", "*/*");
    expect(answer.statusCode).toBe(404);
  });
});
