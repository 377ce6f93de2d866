import type { Locator, Page } from "@playwright/test";

/** What the benches read of a demo song. */
export interface BenchSong {
  sid: string;
  title: string;
  downloadUrl: string;
}

/**
 * Opens the discovery page's first playlist tile, answered with `count` copies (`copy`) of its
 * first song, and waits for its first row. Only that playlist is answered so: the discovery page's
 * suggested songs come from the same address, and a long section of them drawn behind the list is
 * something no listener has.
 */
export async function openRoutedPlaylist(
  page: Page,
  origin: string,
  count: number,
  copy: (song: BenchSong, index: number) => BenchSong,
): Promise<{ detail: Locator; songs: BenchSong[] }> {
  const template = await (
    await fetch(`${origin}/api/v2/playlists?song_list_id=jamendo-500559039&page_no=0`)
  ).json();
  const song = template.data.songs[0] as BenchSong;
  const songs = Array.from({ length: count }, (_, i) => copy(song, i));
  let opened = false;
  await page.route("**/api/v2/playlists?**", async (route) => {
    if (!opened) return route.fallback();
    const first = new URL(route.request().url()).searchParams.get("page_no") === "0";
    const infos = { ...template.data.infos, songNum: count };
    await route.fulfill({ json: { code: 200, message: "ok", data: { infos, songs: first ? songs : [] } } });
  });
  await page.goto(origin);
  const tile = page.locator(".hot-playlist-tile").first();
  await tile.waitFor();
  opened = true;
  await tile.click();
  const detail = page.locator('.md-route[data-route="playlistDetail"]');
  await detail.locator(".row-main").first().waitFor();
  return { detail, songs };
}
