import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freeMp3Catalogue } from "../../src/catalogue/freemp3_catalogue";
import { freeMp3StreamPath, parseFreeMp3Path } from "../../src/standins/freemp3_path";
import { catalogueApp, multipartBody } from "../support/catalogue_app";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await catalogueApp());
});
afterAll(() => close());

const callback = "jQuery3f2b8c1e-0d4a-4b7e-9c55-1a2b3c4d5e6f";

/**
 * `name` goes into the address as it is, so a caller passing special characters has to encode it
 * first.
 */
async function search(fields: Record<string, string>, name = callback) {
  const body = await multipartBody(fields);
  return app.inject({ method: "POST", url: `/freemp3/api/search.php?callback=${name}`, ...body });
}

/** Unwraps the padded answer the way the app does: after the first "(", up to the last ");". */
function unpad(text: string): { response: unknown[] } {
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(");")));
}

describe("the mp3 search stand-in", () => {
  it("answers a padded script whose response list starts with one element that is no item", async () => {
    const response = await search({ q: "rain", page: "0" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("javascript");
    expect(response.body.startsWith(`${callback}(`)).toBe(true);
    expect(response.body.endsWith(");")).toBe(true);
    const [count, ...items] = unpad(response.body).response;
    expect(typeof count).toBe("number");
    expect(items.length).toBeGreaterThan(0);
    for (const item of items as Record<string, unknown>[]) {
      expect(Number.isInteger(item.id) && Number.isInteger(item.owner_id)).toBe(true);
      expect(String(item.title).toLowerCase() + String(item.artist).toLowerCase()).toContain("rain");
    }
    // Items may lack an album, so this takes the first that has one; if none did, the match below
    // would fail on undefined.
    const withAlbum = (items as { album?: { thumb: { photo_300: string } } }[]).find((i) => i.album);
    expect(withAlbum?.album?.thumb.photo_300).toMatch(/^http:\/\/.+\/images\/freemp3\/\d+\.webp$/);
  });

  it("pages from 0 and ends with a list holding only its first element", async () => {
    const pages = [];
    // The cap of 30 ends the loop even if no empty page ever comes. An empty page is pushed before
    // the break, so it is the last entry, and more than two pages means at least two with items.
    for (let page = 0; page < 30; page++) {
      const items = unpad((await search({ q: "a", page: String(page) })).body).response.slice(1);
      pages.push(items);
      if (items.length === 0) break;
    }
    const ids = pages.flat().map((i) => (i as { id: number }).id);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.at(-1)).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("answers a search without matches with the count alone", async () => {
    expect(unpad((await search({ q: "zzzzqqq", page: "0" })).body).response).toEqual([0]);
  });

  it.each([
    ["no callback", { q: "rain", page: "0" }, ""],
    ["a callback that is not a name", { q: "rain", page: "0" }, "alert(1)//"],
    ["no q", { page: "0" }, callback],
    ["a page that is no number", { q: "rain", page: "two" }, callback],
  ])("refuses %s with a 400 JSON error", async (_, fields, name) => {
    const response = await search(fields, encodeURIComponent(name));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe("the stream host", () => {
  // Digits count in base 48 with the lowest first, where A is 0 and B is 1. So "AB" is 0 + 1 × 48
  // = 48, "BB" is 1 + 48 = 49, and "AAB" is 48 × 48 = 2304. A leading minus negates the number.
  it.each([
    ["A:A", { ownerId: 0, id: 0 }],
    ["B:AB", { ownerId: 1, id: 48 }],
    ["BB:AAB", { ownerId: 49, id: 2304 }],
    ["-B:3", { ownerId: -1, id: 47 }],
  ])("reads %s as %j", (path, ids) => {
    expect(parseFreeMp3Path(path)).toEqual(ids);
  });

  // Each pair of ids has one spelling: "BA" would be 1 + 0 × 48, the same as "B", and "-A" would
  // be minus zero. A path also needs exactly two parts, neither of them empty.
  it.each(["AB", "A:B:C", "BA:B", "-A:B", "I:B", "B:", "-:B", "B:zzzzzzzzzzzzzzzzzzzz"])(
    "refuses %s",
    (path) => {
      expect(parseFreeMp3Path(path)).toBeUndefined();
    },
  );

  it("streams every track of the search service at the path the app builds", async () => {
    for (const track of freeMp3Catalogue()) {
      const response = await app.inject({ method: "HEAD", url: freeMp3StreamPath(track.owner_id, track.id) });
      expect(response.statusCode, `${track.owner_id}:${track.id}`).toBe(200);
      expect(response.headers["content-type"]).toBe("audio/wav");
      // A plain WAV header takes 44 bytes, so a longer body means there is sound after it.
      expect(Number(response.headers["content-length"])).toBeGreaterThan(44);
    }
  });

  it("answers byte ranges of a track", async () => {
    const track = freeMp3Catalogue()[0];
    const response = await app.inject({
      url: freeMp3StreamPath(track.owner_id, track.id),
      headers: { range: "bytes=0-11" },
    });
    // Both ends of a range are included, so 0-11 asks for twelve bytes, the first four being the
    // tag that opens a WAV file.
    expect(response.statusCode).toBe(206);
    expect(response.rawPayload.subarray(0, 4).toString()).toBe("RIFF");
  });

  it("answers 404 for a path that names no track", async () => {
    // "B:B" is well formed but no track has those ids, while "nonsense" has no colon and cannot be
    // read at all; both give the same kind of answer.
    for (const url of ["/freemp3-stream/B:B", "/freemp3-stream/nonsense"]) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    }
  });
});
