/*
 * Drives a whole backend with injected requests to check how it serves the app's files, how it
 * compresses and keeps answers, and which songs a link can reach. A temporary app folder is filled
 * before the backend starts, because the backend is pointed at it by its environment. All tests
 * share that one backend, so playlists and sign-ins made by one test are still there for the next.
 * The expected bytes come from the same table the folder was written from.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseCoding } from "../../src/http/content_coding";
import { type BackendApp, postedSong, signIn, startBackend } from "../support/backend_app";

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-shell-"));
/**
 * 14 characters repeated 200 times give 2800, long and repetitive enough that a compressed form is
 * worth sending.
 */
const script = `console.log(${JSON.stringify("a bundle line ".repeat(200))});`;
/**
 * Keys are paths inside the app folder and match the URLs without their leading slash. The
 * contents cover both outcomes of compression: the two scripts are sent compressed, while the
 * two-byte manifest and the 4000-byte image are expected as they are.
 */
const files: Record<string, string | Buffer> = {
  "index.html": "<!doctype html><title>shell</title>",
  "sw.js": `self.addEventListener("fetch", () => {}); // ${"x".repeat(2000)}`,
  "manifest.webmanifest": "{}",
  "assets/index-CrJfzNf0.js": script,
  "assets/icons/icon-192.png": Buffer.alloc(4000, 7),
};
let backend: BackendApp;

beforeAll(async () => {
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), body);
  }
  backend = await startBackend({ env: { MELODROP_APP_DIR: appDir } });
  // Compression goes on after the start, so the tests wait for it here; otherwise a request for
  // brotli could come before that form exists.
  await backend.app.appFilesCompressed;
});
afterAll(async () => {
  // The backend closes before its app folder is removed, so it never serves from a folder that is
  // gone.
  await backend.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * Asks as a browser opening a page does, unless the caller passes its own `accept`: the given
 * headers are spread last and win.
 */
const get = (url: string, headers: Record<string, string> = {}, method: "GET" | "HEAD" = "GET") =>
  backend.app.inject({ method, url, headers: { accept: "text/html", ...headers } });

/**
 * Undoes the coding an answer claims; a body labelled with the wrong coding makes zlib throw or
 * the later comparison fail.
 */
const decoded = (coding: string | undefined, body: Buffer) =>
  coding === "br" ? zlib.brotliDecompressSync(body) : coding === "gzip" ? zlib.gunzipSync(body) : body;

describe("the app beside the services", () => {
  it("serves its files, and its shell for every client-side route", async () => {
    expect((await get("/assets/index-CrJfzNf0.js", { accept: "*/*" })).body).toBe(script);
    // No file is called `playlistDetail`, so that address shows the fallback to the shell, while
    // the other two lead to the index itself.
    for (const url of ["/", "/playlistDetail", "/index.html"]) {
      expect((await get(url)).body).toContain("<title>shell</title>");
    }
  });

  // These requests accept HTML like a page visit, yet paths under the service prefixes must not
  // fall back to the shell: a client there expects JSON.
  it.each(["/api/v3/unknown", "/stats/v1/unknown"])(
    "keeps the envelope 404 for %s, also for a browser",
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ code: 404, data: null });
    },
  );

  it("answers an unknown file a script asks for with a 404, not the shell", async () => {
    const answer = await get("/missing.js", { accept: "*/*" });
    expect(answer.statusCode).toBe(404);
  });

  // Only the script with a hash in its name may be kept for a year (365 × 86,400 = 31,536,000
  // seconds), since changed content gets a new name. The others keep their names between builds
  // and have to be revalidated. `/settings.json` is not in the table of written files, but its
  // header follows the same rule.
  it.each([
    ["/assets/index-CrJfzNf0.js", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/settings.json", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/icons/icon-192.png", "no-cache"],
  ])("caches %s with %s", async (url, cacheControl) => {
    expect((await get(url)).headers["cache-control"]).toBe(cacheControl);
  });

  // The third row refuses brotli with `q=0`, so gzip is next. The last two rows accept both
  // codings and still get the plain file, one for its size and one for its type.
  it.each([
    ["br, gzip", "/assets/index-CrJfzNf0.js", "br"],
    ["gzip, deflate", "/assets/index-CrJfzNf0.js", "gzip"],
    ["br;q=0, gzip", "/sw.js", "gzip"],
    ["identity", "/assets/index-CrJfzNf0.js", undefined],
    ["br, gzip", "/manifest.webmanifest", undefined],
    ["br, gzip", "/assets/icons/icon-192.png", undefined],
  ])("with Accept-Encoding %s sends %s as %s", async (acceptEncoding, url, coding) => {
    const answer = await get(url, { "accept-encoding": acceptEncoding });
    expect(answer.headers["content-encoding"]).toBe(coding);
    const original = Buffer.from(files[url.slice(1)]);
    // Comparing the decoded bytes also catches a correct header over a damaged or uncoded body.
    expect(decoded(coding, answer.rawPayload).equals(original)).toBe(true);
  });

  it("answers 304 to a tag it gave, for any coding, and the whole file to another tag", async () => {
    const url = "/assets/index-CrJfzNf0.js";
    const first = await get(url, { "accept-encoding": "br" });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.vary).toBe("Accept-Encoding");
    // The tag was given with a brotli answer, and the second row sends it without asking for any
    // coding: one tag stands for the file in all its forms. The third row hides it in a list,
    // where one match is enough. The dates work the same way, as the file was written long after
    // 1970.
    for (const [headers, status] of [
      [{ "if-none-match": tag, "accept-encoding": "br" }, 304],
      [{ "if-none-match": tag }, 304],
      [{ "if-none-match": `"other", ${tag}` }, 304],
      [{ "if-none-match": '"other"' }, 200],
      [{ "if-modified-since": String(first.headers["last-modified"]) }, 304],
      [{ "if-modified-since": "Thu, 01 Jan 1970 00:00:00 GMT" }, 200],
    ] as const) {
      const answer = await get(url, headers);
      expect(answer.statusCode, JSON.stringify(headers)).toBe(status);
      if (status === 304) expect(answer.rawPayload.length).toBe(0);
    }
  });

  it("answers HEAD with the headers of the file and no body", async () => {
    const answer = await get("/assets/index-CrJfzNf0.js", { "accept-encoding": "gzip" }, "HEAD");
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(answer.rawPayload.length).toBe(0);
  });

  // A leftover is planted in the cache of the running backend, then a second backend starts on the
  // same data folder. Equal listings afterwards prove two things: the leftover was removed, and
  // the kept forms were neither lost nor stored again under new names.
  it("keeps the compressed forms for the next start and drops those of an earlier build", async () => {
    const cacheDir = path.join(backend.dataDir, "cache", "app-files");
    fs.writeFileSync(path.join(cacheDir, "earlier-build.br"), "stale");
    const kept = fs.readdirSync(cacheDir).filter((name) => name !== "earlier-build.br");
    const again = await startBackend({ dataDir: backend.dataDir, env: { MELODROP_APP_DIR: appDir } });
    try {
      // Read back at start: brotli is there before any new compression could finish.
      const answer = await again.app.inject({
        url: "/assets/index-CrJfzNf0.js",
        headers: { "accept-encoding": "br" },
      });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(fs.readdirSync(cacheDir).sort()).toEqual(kept.sort());
    } finally {
      // Runs after a failed expectation too, so the second backend does not outlive its test.
      await again.close();
    }
  });
});

describe("answers of the services", () => {
  const list = "/api/v2/playlists?song_list_id=jamendo-500559039&page_count=100";

  it.each(["br", "gzip"])("are sent %s-compressed above a size, with the same JSON", async (coding) => {
    const plain = await get(list, { accept: "application/json" });
    const packed = await get(list, { accept: "application/json", "accept-encoding": coding });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(packed.headers["content-encoding"]).toBe(coding);
    expect(packed.headers.vary).toBe("Accept-Encoding");
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decoded(coding, packed.rawPayload).toString())).toEqual(plain.json());
  });

  // The second round repeats the same requests, when an answer may come from the kept ones. An
  // answer stored with the first client's host in it would then show up under the other host, in
  // plain or brotli form.
  it("of the catalogue, kept once made, still carry the addresses of the host each client used", async () => {
    for (let round = 0; round < 2; round++) {
      for (const host of ["phone.lan:8080", "localhost:8080"]) {
        for (const acceptEncoding of ["", "br"]) {
          const answer = await get(list, { host, "accept-encoding": acceptEncoding });
          const body = JSON.parse(decoded(acceptEncoding || undefined, answer.rawPayload).toString());
          expect(body.data.infos.coverUrl).toBe(`http://${host}/images/playlist/jamendo-500559039.svg`);
        }
      }
    }
  });

  it("of a listener's list show each change at once", async () => {
    const { token } = await signIn(backend, "Alex");
    const mine = await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Mine", { token });
    const url = `/api/v2/playlists?song_list_id=${mine.body.data.id}`;
    // Reading the empty list first matters: had that answer been kept past the change, the last
    // read would still find 0 songs instead of 1.
    expect((await backend.call<{ songs: unknown[] }>("GET", url)).body.data.songs).toHaveLength(0);
    await backend.call("POST", `/api/v3/my_playlists/${mine.body.data.id}/song`, {
      token,
      body: postedSong("a1"),
    });
    expect((await backend.call<{ songs: unknown[] }>("GET", url)).body.data.songs).toHaveLength(1);
  });

  it("are sent as they are when small", async () => {
    const answer = await get("/api/v2/keywords", { "accept-encoding": "br, gzip" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
  });
});

describe("choosing a content coding", () => {
  // With `gzip, deflate, br` the result is brotli, so the order offered by the server decides, not
  // the order in the header. A weight of 0 rules a coding out, `*` stands for whatever is offered,
  // and names match in any case.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0", undefined],
    ["identity, deflate", undefined],
    ["GZIP", "gzip"],
  ])("%s picks %s", (header, coding) => {
    expect(chooseCoding(header, ["br", "gzip"])).toBe(coding);
  });
});

describe("a song named by a shared link", () => {
  it("is answered from the catalogue's lists, and only from them", async () => {
    const list = await backend.call<{ songs: { sid: string; title: string }[] }>(
      "GET",
      "/api/v2/playlists?song_list_id=jamendo-500559039&page_count=1",
    );
    const first = list.body.data.songs[0];
    const found = await backend.call<{ sid: string; title: string }>("GET", `/api/v2/song?sid=${first.sid}`);
    expect(found.body.code).toBe(200);
    expect(found.body.data).toMatchObject({ sid: first.sid, title: first.title });

    const { token } = await signIn(backend, "Alex");
    const mine = await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Linked", { token });
    await backend.call("POST", `/api/v3/my_playlists/${mine.body.data.id}/song`, {
      token,
      body: postedSong("only-mine"),
    });
    // A song that exists only in a listener's own playlist gets the same answer as one that does
    // not exist. The check reads the `code` inside the envelope, not the HTTP status.
    for (const sid of ["only-mine", "no-such-song"]) {
      expect((await backend.call("GET", `/api/v2/song?sid=${sid}`)).body.code).toBe(404);
    }
  });
});
