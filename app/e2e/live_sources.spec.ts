/*
 * Searches the app in a browser and checks what the video and playlist tabs say about where their
 * items come from, in two languages. The first group starts a companion server of its own with the
 * live video provider chosen, and expects the video tab to report a network failure while the song
 * results still load. The second group uses the app as openApp opens it and expects notes naming
 * the demo content. Both go through searchFor, which submits a query and hands back the search
 * page for the tab checks.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, openApp, presetPreferences, topPage } from "./support/app_page";
import { type CompanionServer, startCompanionServer } from "./support/companion_server";

const english = {
  locale: 1,
  search: "Search",
  networkError: "Load Failed,Check network",
  videosFrom: "From YouTube",
  demoVideos: "Demo videos from this server",
  demoCatalogue: "Demo catalogue from this server",
  retry: "Retry",
  songs: "Songs",
  albums: "Playlist",
};
const chinese = {
  locale: 3,
  search: "搜索",
  networkError: "載入失敗，請檢查網路",
  videosFrom: "來自 YouTube",
  demoVideos: "本伺服器的示範影片",
  demoCatalogue: "本伺服器的示範曲庫",
  retry: "重試",
  songs: "歌曲",
  albums: "歌單",
};

/**
 * The language parameter takes its type from the English table, so the Chinese one must keep the
 * same keys. The returned locator is the search page, and callers look up tabs and panels inside
 * it.
 */
async function searchFor(page: Page, language: typeof english, query: string): Promise<Locator> {
  await page.getByRole("button", { name: language.search }).click();
  const search = await expectTopRoute(page, "search");
  const field = search.getByRole("searchbox");
  await field.fill(query);
  await field.press("Enter");
  return search;
}

test.describe("with the live video provider and no way to the video site", () => {
  // A server of its own starts first, which takes a while on a busy machine.
  test.describe.configure({ timeout: 120_000 });
  let server: CompanionServer;
  test.beforeAll(async () => {
    server = await startCompanionServer({ MELODROP_VIDEO_PROVIDER: "innertube" });
  });
  test.afterAll(async () => {
    // The server is asked for its recorded violations while it still runs, once the tests of this
    // group are over.
    expect(server.policyViolations()).toEqual([]);
    await server.stop();
  });

  for (const language of [english, chinese]) {
    test(`the MV tab says to check the network and the rest of the search still works (${language.search})`, async ({
      page,
    }, testInfo) => {
      await presetPreferences(page, { kLocaleIndex: language.locale });
      await page.goto(server.url);
      // The first load gets 30 seconds, because the later steps need the home page in place.
      await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
      const search = await searchFor(page, language, "a");
      await search.getByRole("tab", { name: "MV" }).click();
      const videos = search.getByRole("tabpanel", { name: "MV" });
      await expect(videos.getByText(language.videosFrom)).toBeVisible();
      await expect(videos.getByText(language.networkError)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`live-videos-offline-${language.locale}.png`) });
      await expectNoSeriousA11yIssues(page);

      // Asking again reaches the server again and fails the same way, with the page still usable.
      const again = page.waitForResponse((r) => r.url().endsWith("/extractor/search"));
      // The wait for the response is set up before this click; set up afterwards, it could miss a
      // quick answer and hang until the timeout.
      await videos.getByRole("button", { name: language.retry }).click();
      expect((await again).status()).toBe(503);
      await expect(videos.getByText(language.networkError)).toBeVisible();
      await search.getByRole("tab", { name: language.songs }).click();
      const songs = search.getByRole("tabpanel", { name: language.songs });
      // A listed song shows that the failed video search did not take the other results down with
      // it.
      await expect(songs.getByRole("listitem").first()).toBeVisible();
    });
  }
});

for (const language of [english, chinese]) {
  test(`the MV and Jamendo tabs say their items are the demo catalogue's (${language.search})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: language.locale });
    await openApp(page);
    const search = await searchFor(page, language, "a");
    await search.getByRole("tab", { name: "MV" }).click();
    const videos = search.getByRole("tabpanel", { name: "MV" });
    await expect(videos.getByText(language.demoVideos)).toBeVisible();
    // The note alone could stand above an empty list, so a first item is required too.
    await expect(videos.getByRole("listitem").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`demo-videos-${language.locale}.png`) });
    await search.getByRole("tab", { name: language.albums }).click();
    const albums = search.getByRole("tabpanel", { name: language.albums });
    await expect(albums.getByText(language.demoCatalogue)).toBeVisible();
    await expect(albums.getByRole("listitem").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`demo-albums-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page);
  });
}
