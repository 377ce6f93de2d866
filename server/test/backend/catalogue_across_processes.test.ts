import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueRecheckMs } from "../../src/services/catalogue_watch";
import { appToken, type BackendApp, startBackend, TestClock } from "../support/backend_app";
import { fixtureCatalogue } from "../support/fixture_catalogue";

// Two servers on one data folder, as two processes are: each its own connection to the database and
// its own kept answers. The second starts with a changed catalogue (a new release rolled out one
// process at a time) and writes it over the tables the first has been answering from.

const clock = new TestClock();
let first: BackendApp;
let second: BackendApp | undefined;
let token: string;

/** The fixture with every name changed, so any answer made from the old tables shows. */
function renamedCatalogue() {
  const seed = fixtureCatalogue();
  const rename = <T extends { name: string }>(item: T) => ({ ...item, name: `New ${item.name}` });
  return {
    ...seed,
    songs: seed.songs.map((song) => ({ ...song, title: `New ${song.title}` })),
    hotPlaylists: seed.hotPlaylists.map(rename),
    artists: seed.artists.map(rename),
    banners: seed.banners.map((banner) => ({ ...banner, title: `New ${banner.title}` })),
  };
}

/** Each read the server keeps, and where in its data a changed name shows. */
const reads: [string, string, (string | number)[]][] = [
  ["a page of hot lists", "/api/v3/hot_playlists?pageNum=0&pageSize=5", ["song_lists", 0, "name"]],
  ["a catalogue list's songs", "/api/v2/playlists?song_list_id=hot-2", ["songs", 0, "title"]],
  ["the artists", "/api/v3/artists?page_no=0&page_count=3", ["artists", 0, "name"]],
  ["the discovery page", "/api/v3/other_playlists", ["slideshows", 0, "title"]],
  ["the nearest spelling", "/api/v3/search/spelling?q=nwe%20sng%203", ["spelling"]],
];

async function read(backend: BackendApp, url: string, path: (string | number)[]): Promise<string> {
  let value: unknown = (await backend.call("GET", url, { token })).body.data;
  for (const step of path) value = (value as Record<string | number, unknown>)[step];
  return String(value);
}

beforeAll(async () => {
  first = await startBackend({ clock });
  token = await appToken(first);
});
afterAll(async () => {
  await second?.close();
  await first.close();
});

describe("the catalogue one process keeps, when another process writes it", () => {
  it("shows the other's write once the generation's lifetime has passed, on every kept read", async () => {
    const before = await Promise.all(reads.map(([, url, pick]) => read(first, url, pick)));
    expect(before.some((value) => value.startsWith("New "))).toBe(false);

    second = await startBackend({ dataDir: first.dataDir, catalogue: renamedCatalogue(), clock });
    const fresh = await Promise.all(reads.map(([, url, pick]) => read(second!, url, pick)));
    for (const value of fresh) expect(value).toMatch(/^New /);

    clock.advance(catalogueRecheckMs);
    for (const [index, [name, url, pick]] of reads.entries()) {
      expect(await read(first, url, pick), name).toBe(fresh[index]);
    }
  });
});
