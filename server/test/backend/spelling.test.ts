import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appToken, type BackendApp, startBackend } from "../support/backend_app";

let backend: BackendApp;
let app: string;

beforeAll(async () => {
  backend = await startBackend();
  app = await appToken(backend);
});
afterAll(() => backend.close());

const spell = (q: string) =>
  backend.call<{ spelling: string | null }>("GET", `/api/v3/search/spelling?q=${encodeURIComponent(q)}`, {
    token: app,
  });

describe("the nearest spelling of a search", () => {
  it.each([
    ["a song title with a typo", "Snog 3", "Song 3"],
    ["an artist name with a typo", "artst 2", "Artist 2"],
    ["a title the catalogue knows", "song 3", null],
    ["a text far from the catalogue", "qqqqqqq", null],
  ])("answers %s", async (_case, query, spelling) => {
    const answer = await spell(query);
    expect(answer.body).toMatchObject({ code: 200, data: { spelling } });
  });

  it.each([
    ["no text", "/api/v3/search/spelling"],
    ["an empty text", "/api/v3/search/spelling?q="],
    ["a text over 100 characters", `/api/v3/search/spelling?q=${"a".repeat(101)}`],
  ])("refuses %s", async (_case, url) => {
    expect((await backend.call("GET", url, { token: app })).body.code).toBe(400);
  });
});
