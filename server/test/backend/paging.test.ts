/*
 * Runs one set of paging checks against four list endpoints, comparing the ids they answer with
 * the order in the fixture catalogue. Each endpoint is described by a table entry that builds its
 * URL, extracts ids from its own answer shape and names the full expected list, so a new endpoint
 * needs only a new entry. The backend and its token are created once in beforeAll and are only
 * read afterwards. A closing suite looks at the record that accompanies the songs of a list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appToken, type BackendApp, startBackend } from "../support/backend_app";
import { fixtureCatalogue } from "../support/fixture_catalogue";

let backend: BackendApp;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  token = await appToken(backend);
});
afterAll(() => backend.close());

const fixture = fixtureCatalogue();

interface ListEndpoint {
  name: string;
  url: (page: number | undefined, size: number | undefined) => string;
  /**
   * The parameter is typed never so that extractors declaring different answer shapes fit in one
   * array; never is assignable to each of them.
   */
  ids: (data: never) => (string | number)[];
  all: (string | number)[];
}

/**
 * An undefined argument leaves its parameter out, while 0 is kept: page 0 with no size gives
 * "page_no=0". That lets the tests tell a missing page from the first one.
 */
const query = (pageKey: string, sizeKey: string, page?: number, size?: number) =>
  [page === undefined ? "" : `${pageKey}=${page}`, size === undefined ? "" : `${sizeKey}=${size}`]
    .filter(Boolean)
    .join("&");

const endpoints: ListEndpoint[] = [
  {
    name: "hot playlists",
    url: (p, s) => `/api/v3/hot_playlists?lang=en&${query("pageNum", "pageSize", p, s)}`,
    ids: (data: { song_lists: { id: string }[] }) => data.song_lists.map((l) => l.id),
    all: fixture.hotPlaylists.map((l) => l.id),
  },
  {
    name: "latest playlists",
    url: (p, s) => `/api/v3/latest_playlists?lang=en&${query("pageNum", "pageSize", p, s)}`,
    ids: (data: { song_lists: { id: string }[] }) => data.song_lists.map((l) => l.id),
    all: fixture.latestPlaylists.map((l) => l.id),
  },
  {
    name: "artists",
    url: (p, s) => `/api/v3/artists?lang=en&${query("page_no", "page_count", p, s)}`,
    ids: (data: { artists: { id: number }[] }) => data.artists.map((a) => a.id),
    all: fixture.artists.map((a) => a.id),
  },
  {
    name: "songs of a list",
    url: (p, s) => `/api/v2/playlists?song_list_id=jamendo-500559039&${query("page_no", "page_count", p, s)}`,
    ids: (data: { songs: { sid: string }[] }) => data.songs.map((s) => s.sid),
    all: fixture.suggested.songIds,
  },
];

/**
 * Fails with the whole answer as the message unless the body's code is 200, so a refusal is not
 * mistaken for an empty page.
 */
async function page(endpoint: ListEndpoint, p?: number, s?: number) {
  const answer = await backend.call<never>("GET", endpoint.url(p, s), { token });
  expect(answer.body.code, JSON.stringify(answer.body)).toBe(200);
  return endpoint.ids(answer.body.data);
}

describe.each(endpoints)("paging of the $name", (endpoint) => {
  it("walks the whole list in order, page by page, without gaps or repeats", async () => {
    const seen: (string | number)[] = [];
    // The first empty page is what ends the walk. A list of 45 takes eleven pages of 4, one page
    // of 1, then the empty one.
    for (let p = 0; ; p++) {
      const ids = await page(endpoint, p, 4);
      expect(ids.length).toBeLessThanOrEqual(4);
      if (ids.length === 0) break;
      seen.push(...ids);
    }
    expect(seen).toEqual(endpoint.all);
  });

  it("answers the first 20 when no page is named, and nothing past the end", async () => {
    // Pages count from 0, so page 1 at the default size covers indexes 20 to 39. For a shorter
    // list both the slice and the answer are cut off at its end.
    expect(await page(endpoint)).toEqual(endpoint.all.slice(0, 20));
    expect(await page(endpoint, 1)).toEqual(endpoint.all.slice(20, 40));
    expect(await page(endpoint, 1000)).toEqual([]);
  });

  // In each row one value is bad and the other acceptable, so the refusal can be traced to a
  // single parameter. Sizes 0 and 101 sit just outside 1 to 100.
  it.each([
    ["a page size of 0", 0, 0],
    ["a page size over 100", 0, 101],
    ["a negative page", -1, 10],
    ["a fractional page", 1.5, 10],
  ])("refuses %s", async (_, p, s) => {
    const answer = await backend.call("GET", endpoint.url(p, s), { token });
    expect(answer).toMatchObject({ status: 400, body: { code: 400, data: null } });
  });
});

describe("the song list's own record", () => {
  it("counts every song, whatever page is asked for", async () => {
    // Page 2 at size 20 holds only the last 5 of 45 songs, so an answer that counted the page
    // instead of the list would show.
    const answer = await backend.call<{ infos: { songNum: number } }>(
      "GET",
      "/api/v2/playlists?song_list_id=jamendo-500559039&page_no=2&page_count=20",
    );
    expect(answer.body.data.infos.songNum).toBe(45);
  });

  it("is a clear 'not found' for an unknown id", async () => {
    const answer = await backend.call("GET", "/api/v2/playlists?song_list_id=nope");
    expect(answer.body).toMatchObject({ code: 404, data: null });
  });
});
