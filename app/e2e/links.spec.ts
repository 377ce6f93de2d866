/*
 * Follows links from the share sheet to the pages they open, for playlists, tracks, albums and
 * artists, and also tries an id that matches nothing. Most tests call `catchShares` before the app
 * loads, tap Share, take the address with `sharedLink`, and open it through `freshBrowser` and
 * `openAt`, where nothing stored by the first browser can help. The offline test stays in its
 * first context instead, because the service worker and the favourite exist only there.
 */
import { type Browser, type BrowserContext, expect, type Page, type TestInfo, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  settledSheet,
  topPage,
} from "./support/app_page";
import { playedTime, recordPlayedMedia } from "./support/played_media";

/**
 * Each row holds the locale index to preset, the language for the test's title, and the two button
 * labels as they read in that language.
 */
const languages = [
  [0, "English", "Share", "Back to home"],
  [2, "Traditional Chinese", "分享", "回到首頁"],
] as const;

/** The share sheet keeps what it was handed, for the test to read. */
async function catchShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the app is opened. Each new document starts with an empty list, so a link must be read
  // before navigating away.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    // Only `text` is kept, so a link handed over in the `url` field alone would not be found. The
    // promise resolves at once, as if the user had completed the share.
    navigator.share = async (data?: ShareData) => {
      shared.push(data?.text ?? "");
    };
  });
}

/** The link in the last text handed to the share sheet. */
async function sharedLink(page: Page): Promise<string> {
  // Before the first share `at(-1)` is undefined; the fallback gives the poll a string it can keep
  // retrying on.
  const lastText = () =>
    page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.at(-1) ?? "");
  await expect.poll(lastText).toContain("http");
  const link = /https?:\/\/\S+/.exec(await lastText())?.[0] ?? "";
  // Scheme, host and port must be those of the app under test; the path and query are left to the
  // callers.
  expect(new URL(link).origin).toBe(new URL(baseUrl()).origin);
  return link;
}

/** Waits until the offline shell is installed and answers this page's requests. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // `ready` only means that a worker is active; a page loaded before that may still be without a
  // controller. The check and the listener run with no `await` between them, so the change cannot
  // slip past. If the worker never takes over this page, the wait lasts until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

/** Another browser, at the phone's size, with nothing of the first one's. */
async function freshBrowser(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  // Only the device traits are taken from the project. A new context has its own cookies, storage
  // and service workers, and the tests close it themselves when they are done.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = testInfo.project.use;
  return browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent });
}

/** Opens `address` as a cold start: the splash first, then the linked page over the tab page. */
async function openAt(context: BrowserContext, address: string, localeIndex: number): Promise<Page> {
  const page = await context.newPage();
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: localeIndex });
  // Loading the link is the last step, so it is the first address this page visits. An earlier
  // visit to the app would leave a history entry behind it, and going back to home would prove
  // nothing.
  await page.goto(address);
  return page;
}

for (const [localeIndex, language, share, backHome] of languages) {
  test(`a shared playlist's link opens that playlist in a fresh browser (${language})`, async ({
    page,
    browser,
  }, testInfo) => {
    await catchShares(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).locator(".hot-playlist-tile").first().click();
    const detail = await expectTopRoute(page, "playlistDetail");
    // The name is read from the page instead of being written here, so the test does not depend on
    // which playlist comes first.
    const name = (await detail.getByRole("heading", { level: 1 }).textContent()) ?? "";
    await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
    await detail.locator(".list-menu-button").click();
    const sheet = await settledSheet(page);
    await page.screenshot({ path: testInfo.outputPath(`list-menu-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `a playlist's menu in ${language}`);
    await sheet.getByRole("button", { name: share }).click();
    const link = await sharedLink(page);
    // Any id that is not empty will do here; whether it is the right one is shown by the heading
    // in the other browser.
    expect(new URL(link).searchParams.get("playlist")).toBeTruthy();

    const other = await freshBrowser(browser, testInfo);
    const opened = await openAt(other, link, localeIndex);
    const linked = await expectTopRoute(opened, "playlistDetail");
    await expect(linked.getByRole("heading", { level: 1 })).toHaveText(name, { timeout: 15_000 });
    await expect(linked.locator(".virtual-list > li").first()).toBeVisible();
    await expectPagesSettled(opened);
    await opened.screenshot({ path: testInfo.outputPath(`linked-playlist-${localeIndex}.png`) });
    // Back from the linked page is the app's home, not the link's look-up.
    await opened.goBack();
    await expectTopRoute(opened, "/");
    await other.close();
  });

  test(`a shared track's link opens its page, and a tap plays it (${language})`, async ({
    page,
    browser,
  }, testInfo) => {
    await catchShares(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).locator(".hot-playlist-tile").first().click();
    const detail = await expectTopRoute(page, "playlistDetail");
    // `nth` counts from zero, so this is the second row. A link that merely led to the list's
    // first track would show that track's title instead.
    const row = detail.locator(".virtual-list > li").nth(1);
    const title = (await row.locator(".row-title").textContent()) ?? "";
    await row.locator(".row-more").click();
    await (await settledSheet(page)).getByRole("button", { name: share }).click();
    const link = await sharedLink(page);

    const other = await freshBrowser(browser, testInfo);
    const opened = await openAt(other, link, localeIndex);
    const trackPage = await expectTopRoute(opened, "sharedTrack");
    await expect(trackPage.getByRole("heading", { level: 1 })).toHaveText(title, { timeout: 15_000 });
    await expectPagesSettled(opened);
    await opened.screenshot({ path: testInfo.outputPath(`linked-track-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(opened, `a shared track's page in ${language}`);
    await trackPage.locator(".virtual-list > li .row-main").click();
    await expectTopRoute(opened, "audioPlaying");
    // Reaching the player page is not enough: the playing position has to move past 0.3 seconds.
    await expect.poll(() => playedTime(opened)).toBeGreaterThan(0.3);
    await other.close();
  });

  test(`a link to a favourite track opens offline too, on a cold start (${language})`, async ({
    page,
    context,
  }, testInfo) => {
    await catchShares(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    // Has to come before going offline, because the later `goto` is a full page load that only the
    // service worker can then answer.
    await controlledByServiceWorker(page);
    await topPage(page).locator(".hot-playlist-tile").first().click();
    const row = (await expectTopRoute(page, "playlistDetail")).locator(".virtual-list > li").nth(2);
    const title = (await row.locator(".row-title").textContent()) ?? "";
    await row.locator(".favorite-btn").click();
    // Waits for the button to report the favourite as set, so the connection is not cut while the
    // tap is still being handled.
    await expect(row.locator(".favorite-btn")).toHaveAttribute("aria-pressed", "true");
    await row.locator(".row-more").click();
    await (await settledSheet(page)).getByRole("button", { name: share }).click();
    const link = await sharedLink(page);

    // Offline applies to the whole context. From here on the app itself and the track's title both
    // have to come from what this browser has kept.
    await context.setOffline(true);
    await page.goto(link);
    const trackPage = await expectTopRoute(page, "sharedTrack");
    await expect(trackPage.getByRole("heading", { level: 1 })).toHaveText(title, { timeout: 15_000 });
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`linked-track-offline-${localeIndex}.png`) });
  });

  test(`a link to an id nobody knows shows that, with the way home (${language})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await page.goto(`${baseUrl()}?playlist=no-such-list`);
    // With a known id the tests above end on the page of the linked item. Here the look-up finds
    // nothing, so its own page stays on top and has to offer the way out.
    const linkPage = await expectTopRoute(page, "appLink");
    const home = linkPage.getByRole("button", { name: backHome });
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`link-not-found-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `a link to nothing in ${language}`);
    // The address no longer names the link, so a reload starts at home.
    expect(new URL(page.url()).searchParams.has("playlist")).toBe(false);
    await home.click();
    await expectTopRoute(page, "/");
  });
}

/** Opens a page to share from the tab page: an album from the search results, an artist from the list. */
const sharedPages = [
  {
    kind: "album",
    route: "albumDetail",
    // Ends with the tap and does not wait for the album's page; the test does that with the
    // `route` of the same entry. The search results hold playlists and albums under one tab, hence
    // the "Playlist" label.
    open: async (page: Page) => {
      await topPage(page).getByRole("button", { name: "Search" }).click();
      const search = await expectTopRoute(page, "search");
      await search.getByRole("searchbox").fill("Twenty-Five Postcards");
      await search.getByRole("searchbox").press("Enter");
      await search.getByRole("tab", { name: "Playlist" }).click();
      await search
        .getByRole("button", { name: /^Twenty-Five Postcards/ })
        .first()
        .click();
    },
  },
  {
    kind: "artist",
    route: "artistDetail",
    // Takes whichever artist is listed first, so no artist's name has to be known here.
    open: async (page: Page) => {
      await topPage(page).getByRole("button", { name: "Top Artists" }).click();
      const list = await expectTopRoute(page, "artistList");
      await list.locator(".virtual-list > li").first().getByRole("button").click();
    },
  },
] as const;

// `kind` is used both in the title and as the name of the link's query parameter: the "album"
// entry expects a link with `album` in its query. Changing the word therefore changes what is
// checked.
for (const { kind, route, open } of sharedPages) {
  test(`a shared ${kind}'s link opens that ${kind} with its songs in a fresh browser`, async ({
    page,
    browser,
  }, testInfo) => {
    await catchShares(page);
    await openApp(page);
    await open(page);
    const detail = await expectTopRoute(page, route);
    // The name and the first song below are read once, without retrying, so the list has to be on
    // screen before that.
    await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
    const name = (await detail.getByRole("heading", { level: 1 }).textContent()) ?? "";
    const firstSong = await detail.locator(".virtual-list > li .row-title").first().textContent();
    await detail.locator(".list-menu-button").click();
    await (await settledSheet(page)).getByRole("button", { name: "Share" }).click();
    const link = await sharedLink(page);
    expect(new URL(link).searchParams.has(kind)).toBe(true);

    const other = await freshBrowser(browser, testInfo);
    // Locale 0 is English. The first browser gets no preset here, yet the labels used in it, such
    // as "Share" and "Top Artists", are English too, so this test relies on the app starting in
    // that language.
    const opened = await openAt(other, link, 0);
    const linked = await expectTopRoute(opened, route);
    await expect(linked.getByRole("heading", { level: 1 })).toHaveText(name, { timeout: 15_000 });
    // The heading alone could be right while the list is empty or belongs to something else; the
    // first song ties the contents to the page that was shared.
    await expect(linked.locator(".virtual-list > li .row-title").first()).toHaveText(firstSong ?? "");
    await other.close();
  });
}
