/*
 * Drives the app end to end in a Playwright browser: the tabs and search, playlists and albums,
 * charts and artists, back presses, the rating prompt and the font cache. Most tests take the same
 * path: stored preferences and request handlers go in first, openApp starts the app, a tap leads
 * to another page, and expectTopRoute checks the route and hands back the locator that later
 * checks are scoped to. Answers that must change midway depend on a flag in the test, read by the
 * handler at each request, so where the flag is flipped between steps matters. Each test gets its
 * own page, so no state passes from one to the next. What settles late is awaited with retrying
 * expectations or expect.poll.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { baseUrl, expectTopRoute, openApp, presetPreferences, topPage } from "./support/app_page";
import { playedTime, recordPlayedMedia } from "./support/played_media";

/** Drags from `fromY` down by `by` pixels with the mouse, as a finger pulls a list down. */
async function pullDown(page: Page, fromY: number, by: number): Promise<void> {
  await page.mouse.move(187, fromY);
  await page.mouse.down();
  // The move is split into 12 steps so that the page sees a gradual drag. With a distance of 260
  // each step covers about 22 pixels; one single jump would give a pull gesture hardly anything to
  // follow.
  await page.mouse.move(187, fromY + by, { steps: 12 });
  await page.mouse.up();
}

test("the search icon shows over the first two tabs and opens the search page", async ({ page }) => {
  await openApp(page);
  const top = topPage(page);
  // A locator is looked up afresh on every use, so this one constant can be checked again after
  // each change of tab.
  const searchButton = top.getByRole("button", { name: "Search" });
  await expect(searchButton).toBeVisible();
  await top.getByRole("tab", { name: "My Music" }).click();
  await expect(searchButton).toBeVisible();
  await top.getByRole("tab", { name: "Me" }).click();
  await expect(searchButton).toHaveCount(0);
  // The previous step left the page on a tab without the search button, so the test has to return
  // to Discovery before it can click it.
  await top.getByRole("tab", { name: "Discovery" }).click();
  await searchButton.click();
  await expectTopRoute(page, "search");
  await page.goBack();
  await expectTopRoute(page, "/");
});

for (const [localeIndex, language, hot] of [
  [0, "English", "Hot Playlists"],
  [2, "Traditional Chinese", "熱門歌單"],
] as const) {
  test(`"${hot}" opens the grid of all hot playlists, a page more at a time (${language})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).getByRole("button", { name: hot }).click();
    const grid = await expectTopRoute(page, "playlists");
    await expect(grid.getByRole("heading", { name: hot })).toBeVisible();
    const tiles = grid.locator(".playlist-grid-item");
    await expect(tiles).toHaveCount(20);
    await page.screenshot({ path: testInfo.outputPath(`playlists-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the playlists grid in ${language}`);
    // The counts after the first 20 tiles: a full page brings 40, then a last page of 8 brings 48.
    // Waiting for each count matters, because tiles.last() must point at the newly added last tile
    // before the next scroll can ask for more.
    for (const count of [40, 48]) {
      await tiles.last().scrollIntoViewIfNeeded();
      await expect(tiles).toHaveCount(count);
    }
    // With all 48 tiles loaded, the footer has to show its end mark instead of waiting for another
    // page.
    await grid.locator(".load-more-footer").scrollIntoViewIfNeeded();
    await expect(grid.locator(".load-more-end")).toBeVisible();
  });
}

/** A track row's height, divider included. */
const trackRowHeight = 77;

/**
 * Gives undefined while no metadata is set, so a caller can poll it until the title arrives.
 */
const mediaSessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);

for (const [localeIndex, language, suggested] of [
  [1, "English", "Suggested Music"],
  [2, "Traditional Chinese", "推薦音樂"],
] as const) {
  test(`the suggested-music page is titled as its section (${language})`, async ({ page }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).getByRole("button", { name: suggested }).click();
    const detail = await expectTopRoute(page, "playlistDetail");
    await expect(detail.getByRole("heading", { level: 1 })).toHaveText(suggested);
    await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`suggested-music-${localeIndex}.png`) });
  });
}

for (const [localeIndex, language] of [
  [0, "English"],
  [2, "Traditional Chinese"],
] as const) {
  test(`a hot playlist opens and a row tap makes sound, named on the lock screen (${language})`, async ({
    page,
  }, testInfo) => {
    // Goes in before the app opens, so that the recording is in place by the time playedTime is
    // polled further down.
    await recordPlayedMedia(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).locator(".hot-playlist-tile").first().click();
    const detail = await expectTopRoute(page, "playlistDetail");
    const rows = detail.locator(".virtual-list > li");
    await expect(rows.first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`playlist-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `a playlist's page in ${language}`);
    // The title is read before the tap, because the tap moves on to the player. It is kept to
    // compare with what the media session reports afterwards.
    const title = await rows.nth(1).locator(".row-title").textContent();
    await rows.nth(1).locator(".row-main").click();
    await expectTopRoute(page, "audioPlaying");
    // Waits for more than 0.3 of played time, so a player page that opens without any playback
    // progress fails here.
    await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
    await expect.poll(() => mediaSessionTitle(page)).toBe(title);
  });
}

test("a long playlist's rows show their own tracks, in order, while it scrolls down, jumps and scrolls back up", async ({
  page,
}) => {
  const length = 300;
  // The first hot playlist answers with 300 tracks named by their place; the discovery page's own
  // requests to the same address are answered as usual.
  let opened = false;
  // The handler stays in place for the whole test and reads `opened` at each request. Until the
  // flag is set, fallback() passes the request on untouched; afterwards the real answer is fetched
  // and only its songs and their number are replaced.
  await page.route("**/api/v2/playlists?**", async (route) => {
    if (!opened) return route.fallback();
    const answer = await (await route.fetch()).json();
    // Only page_no "0" carries the 300 songs. Any later page gets an empty list, so the same
    // tracks cannot be appended a second time.
    const first = new URL(route.request().url()).searchParams.get("page_no") === "0";
    // One real song serves as the template, so every made-up track has all the fields the app
    // expects. The sid and title are varied per track to tell the rows apart.
    const song = answer.data.songs[0];
    const songs = first
      ? Array.from({ length }, (_, i) => ({ ...song, sid: `long-${i}`, title: `Track ${i + 1}` }))
      : [];
    await route.fulfill({
      json: { ...answer, data: { ...answer.data, infos: { ...answer.data.infos, songNum: length }, songs } },
    });
  });
  await openApp(page);
  // Set after the app has opened and before the tap: earlier, the discovery page's own requests
  // would get the long list; later, the playlist could load its ordinary songs.
  opened = true;
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  const rows = detail.locator(".virtual-list > li");
  await expect(rows.first()).toHaveAttribute("aria-setsize", String(length));
  const scroller = detail.locator(".refresh-scroll-view");
  // Each row drawn: its place, its title, its offset, in the document's order.
  const drawn = () =>
    rows.evaluateAll((items) =>
      items.map((item) => ({
        place: Number(item.getAttribute("aria-posinset")),
        title: item.querySelector(".row-title")?.textContent,
        offset: (item as HTMLElement).style.transform,
      })),
    );
  // Mixes small steps, long jumps and moves back up, since rows that are reused while scrolling
  // could keep an old title or offset in any of these cases.
  for (const top of [0, 150, 300, 900, 2000, 12000, 11850, 11000, 6000, 300, 0]) {
    await scroller.evaluate((element, to) => element.scrollTo(0, to), top);
    // Polled because the rows are redrawn some time after the scroll. A moment when old rows are
    // still shown only leads to another try.
    await expect
      .poll(async () => {
        const shown = await drawn();
        // The place of the row at the top edge, counted from 1. At 2000 px, 2000 / 77 is 25.97, so
        // the place is 26; that row starts at 25 × 77 = 1925 px and ends at 2002 px.
        const visibleRow = Math.floor(top / trackRowHeight) + 1;
        return (
          shown.some((row) => row.place === visibleRow) &&
          shown.every(
            (row, at) =>
              row.title === `Track ${row.place}` &&
              row.offset === `translateY(${(row.place - 1) * trackRowHeight}px)` &&
              (at === 0 || row.place === shown[at - 1].place + 1),
          )
        );
      }, `the rows drawn at ${top} px`)
      .toBe(true);
  }
});

for (const [length, localeIndex, noMore] of [
  [3, 0, "No more"],
  [30, 2, "沒有更多了"],
] as const) {
  test(`a playlist of ${length} tracks says "${noMore}" only when its rows run past the screen`, async ({
    page,
  }, testInfo) => {
    // The first hot playlist answers with `length` tracks on its first page and none after.
    let opened = false;
    // Works like the handler of the 300-track test: ordinary answers until `opened` is set, then a
    // first page of `length` songs and empty pages after it. Titles stay those of the template
    // song; only the sid differs, as this test looks at the number of rows and the footer.
    await page.route("**/api/v2/playlists?**", async (route) => {
      if (!opened) return route.fallback();
      const answer = await (await route.fetch()).json();
      const first = new URL(route.request().url()).searchParams.get("page_no") === "0";
      const song = answer.data.songs[0];
      const songs = first ? Array.from({ length }, (_, i) => ({ ...song, sid: `short-${i}` })) : [];
      await route.fulfill({ json: { ...answer, data: { ...answer.data, songs } } });
    });
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    opened = true;
    await topPage(page).locator(".hot-playlist-tile").first().click();
    const detail = await expectTopRoute(page, "playlistDetail");
    await expect(detail.locator(".virtual-list > li").first()).toHaveAttribute(
      "aria-setsize",
      String(length),
    );
    const scroller = detail.locator(".refresh-scroll-view");
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Decides by the rows' total height against a screen of 667 px: 3 × 77 = 231 stays below it,
    // so the footer must be there without the text, while 30 × 77 = 2310 runs past it and the text
    // must show.
    if (length * trackRowHeight < 667) {
      await expect(detail.locator(".load-more-footer")).toBeVisible();
      await expect(detail.getByText(noMore)).toHaveCount(0);
    } else {
      await expect(detail.getByText(noMore)).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath(`playlist-${length}-end.png`) });
  });
}

test("an album of 25 tracks from the search results shows each once, with the album's artist", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await topPage(page).getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  const field = search.getByRole("searchbox");
  await field.fill("Twenty-Five Postcards");
  await field.press("Enter");
  await search.getByRole("tab", { name: "Playlist" }).click();
  // The pattern is tied only to the start, so a button whose name goes on after the album title
  // still matches. first() picks one when several do, as a click on more than one match would be
  // an error.
  await search
    .getByRole("button", { name: /^Twenty-Five Postcards/ })
    .first()
    .click();
  const album = await expectTopRoute(page, "albumDetail");
  await expect(album.getByRole("heading", { name: "Twenty-Five Postcards" })).toBeVisible();
  const rows = album.locator(".virtual-list > li");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toHaveAttribute("aria-setsize", "25");
  // Kept from the first row and compared with the last row after the scroll, so one artist has to
  // hold from one end of the album to the other.
  const artist = await rows.first().locator(".row-subtitle").textContent();
  expect(artist).not.toBe("");
  await page.screenshot({ path: testInfo.outputPath("album.png") });
  await expectNoSeriousA11yIssues(page, "an album's page");
  await album
    .locator(".refresh-scroll-view")
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(album.locator(".load-more-end")).toBeVisible();
  // Only after scrolling to the end is the last drawn row also the album's last; the list draws
  // just a part of its rows, so before that the last one in the document could have a lower place.
  await expect(rows.last()).toHaveAttribute("aria-posinset", "25");
  await expect(rows.last().locator(".row-subtitle")).toHaveText(artist ?? "");
});

test("a chart shortcut opens its chart; a playlist's rows carry their titles and artists", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await topPage(page).getByRole("button", { name: "Weekly 20" }).click();
  const detail = await expectTopRoute(page, "playlistDetail");
  await expect(detail.getByRole("heading", { name: "Weekly 20" })).toBeVisible();
  const rows = detail.locator(".virtual-list > li");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator(".row-subtitle")).not.toHaveText("");
  // The page body scrolls, so only the rows near the screen are drawn of the chart's 20.
  await expect(rows.first()).toHaveAttribute("aria-setsize", "20");
  // count() does not wait, unlike the expectations above it. They have already made sure that the
  // list is drawn and knows its full size of 20.
  expect(await rows.count()).toBeLessThan(20);
  await page.screenshot({ path: testInfo.outputPath("chart.png") });
  await expectNoSeriousA11yIssues(page, "a chart's playlist page");
  await detail.getByRole("button", { name: "Back" }).click();
  await expectTopRoute(page, "/");
});

test("the artist list loads more on scroll and opens an artist's songs", async ({ page }, testInfo) => {
  // Page numbers of the artist list's requests, in the order they were sent. The filter on
  // page_count keeps requests to the same address with another page size out of the record.
  const pages: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/v3/artists") && url.searchParams.get("page_count") === "20") {
      pages.push(url.searchParams.get("page_no") ?? "");
    }
  });
  await openApp(page);
  await topPage(page).getByRole("button", { name: "Top Artists" }).click();
  const list = await expectTopRoute(page, "artistList");
  const rows = list.locator(".virtual-list > li");
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("artists.png") });
  await expectNoSeriousA11yIssues(page, "the artist list");
  await list.locator(".refresh-scroll-view").evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The list only grows, so a page asked for twice or out of order before this matches, such as
  // "0", "0", "1", can never become equal and the poll times out.
  await expect.poll(() => pages).toEqual(["0", "1"]);
  // Back to the top before the tap, so that the first row drawn is again the first artist.
  await list.locator(".refresh-scroll-view").evaluate((element) => element.scrollTo(0, 0));
  await rows.first().getByRole("button").click();
  const artist = await expectTopRoute(page, "artistDetail");
  await expect(artist.locator(".virtual-list > li").first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("artist.png") });
  await expectNoSeriousA11yIssues(page, "an artist's page");
});

test("with the configuration request failing the app still opens, and pulling the discovery page down recovers", async ({
  page,
}) => {
  // In place before the app opens, so the very first configuration request already fails.
  await page.route("**/api/v3/config**", (route) => route.abort("connectionrefused"));
  await openApp(page);
  const top = topPage(page);
  await expect(top.locator(".top-artists-sign")).toBeVisible();
  // Together with the visible sign above, this shows the state without a configuration: the page
  // is up, but its hot playlists are missing.
  await expect(top.locator(".hot-playlist-tile")).toHaveCount(0);
  // Lifted before the pull, or the refresh would run into the same refused connection.
  await page.unroute("**/api/v3/config**");
  await pullDown(page, 200, 260);
  await expect(top.locator(".hot-playlist-tile").first()).toBeVisible();
  await expect(top.locator(".top-artist")).toHaveCount(6);
  await expect(top.locator(".banner-card").first()).toBeVisible();
});

test("a refused application token is renewed by a new configuration; refused still, the list offers a retry, not a sign-in", async ({
  page,
}, testInfo) => {
  // Both are read or changed from callbacks while the test runs: `refusing` switches the artists'
  // answer at each request, and `configs` counts every configuration request from the start.
  let refusing = false;
  let configs = 0;
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/config")) configs++;
  });
  // The refusal is in the body's code, 401, while the HTTP status stays 200, fulfill's default.
  // The app therefore has to read the body to notice it.
  await page.route("**/api/v3/artists**", (route) =>
    refusing
      ? route.fulfill({ json: { code: 401, message: "token refused", data: null } })
      : route.fallback(),
  );
  await openApp(page);
  // Opening the app may already ask for the configuration, so the count so far is the baseline;
  // only requests beyond it can stand for a renewal.
  const started = configs;
  refusing = true;
  await topPage(page).getByRole("button", { name: "Top Artists" }).click();
  const list = await expectTopRoute(page, "artistList");
  await expect(list.getByText("Load Failed", { exact: true })).toBeVisible();
  await expect(list.getByRole("button", { name: "Sign In" })).toHaveCount(0);
  // Renewed (how many requests share one renewal is the repository's unit test's to say).
  expect(configs).toBeGreaterThan(started);
  await page.screenshot({ path: testInfo.outputPath("artists-refused.png") });
  await expectNoSeriousA11yIssues(page, "the artist list after a refused token");
  // Must come before the Retry tap, since the handler would otherwise refuse that request too.
  refusing = false;
  await list.getByRole("button", { name: "Retry" }).click();
  await expect(list.locator(".virtual-list > li").first()).toBeVisible();
});

/** The depth of the session history entry the page stands on. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);

/**
 * Presses back where the app stays. For the second's wait the app keeps to its base entry, so that
 * a second press there is the browser's own; then it puts its entry back.
 */
async function backAndStay(page: Page, waitMs: number): Promise<void> {
  // Remembered before going back, as this is the depth the app has to return to once the wait is
  // over.
  const depth = await historyDepth(page);
  await page.goBack();
  await expect.poll(() => historyDepth(page)).toBe(0);
  await expectTopRoute(page, "/");
  // Moves the page's faked time on, which lets the app's timer run without a real wait. The caller
  // must have installed the clock first.
  await page.clock.fastForward(waitMs);
  await expect.poll(() => historyDepth(page)).toBe(depth);
}

test("two back presses within a second leave the app; two 1.5 s apart do not", async ({ page }) => {
  // Installed before the app opens, so that the timers and times the app uses from its start are
  // the faked ones.
  await page.clock.install();
  await openApp(page);
  // Time stands still between the presses except for the steps the test makes.
  await page.clock.pauseAt(Date.now() + 60_000);
  await backAndStay(page, 1500);
  // The 1500 ms inside backAndStay are over, so this counts as a first press again: the app stays
  // and stands on its base entry. The next press comes 800 ms later, still within the second, and
  // leaves for the blank page the tab began with.
  await page.goBack();
  await expect.poll(() => historyDepth(page)).toBe(0);
  await expectTopRoute(page, "/");
  await page.clock.fastForward(800);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test.describe("the rating prompt", () => {
  // The settings file is the deployment's, answered here; the offline shell would answer it itself.
  test.use({ serviceWorkers: "block" });
  /** The deployment's settings with a review page, or without one. */
  const reviewPage = async (page: Page, storeReviewUrl: string) => {
    await page.route("**/settings.json", async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), storeReviewUrl } });
    });
  };
  test.beforeEach(({ page }) => reviewPage(page, `${baseUrl()}review`));
  // Gives 0 while nothing is stored, because Number(null) is 0.
  const launches = (page: Page) => page.evaluate(() => Number(localStorage.getItem("rateMyApp_launches")));
  /** Two frames after the launch was counted: a dialog due now would be drawn. */
  const drawn = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test("leaves a new listener in peace, then asks on the third launch and, after NO THANKS, never again", async ({
    page,
  }, testInfo) => {
    // A first day with songs played: the third launch does not ask yet.
    await presetPreferences(page, { rateMyApp_songsPlayed: 12 });
    await openApp(page);
    await page.reload();
    // Each launch has to be counted before the next reload, or a reload could cut the counting
    // short and the later numbers would be off.
    await expect.poll(() => launches(page)).toBe(2);
    await page.reload();
    await expect.poll(() => launches(page)).toBe(3);
    // An absent dialog passes at once, so the frames are waited for first; otherwise the check
    // could run before a dialog had the chance to appear.
    await drawn(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Three days later it does.
    await page.evaluate(() => localStorage.setItem("rateMyApp_baseLaunchDate", "0"));
    await page.reload();
    await expectTopRoute(page, "/");
    const dialog = page.getByRole("dialog", { name: "Rate this app" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("It really helps us");
    await page.screenshot({ path: testInfo.outputPath("rating.png") });
    await expectNoSeriousA11yIssues(page, "the rating dialog");
    await dialog.getByRole("button", { name: "NO THANKS" }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog came on the fourth launch, so these reloads are the fifth and sixth. Both would
    // meet the conditions that brought it up, had NO THANKS not been pressed.
    for (const count of [5, 6]) {
      await page.reload();
      await expect.poll(() => launches(page)).toBe(count);
      await drawn(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
  });

  test("asks in Traditional Chinese when that is the language", async ({ page }, testInfo) => {
    // Two launches are already stored, so opening the app makes the third, the one on which the
    // prompt may come.
    await presetPreferences(page, {
      kLocaleIndex: 3,
      rateMyApp_launches: 2,
      rateMyApp_baseLaunchDate: 0,
      rateMyApp_songsPlayed: 10,
    });
    await openApp(page);
    const dialog = page.getByRole("dialog", { name: "為這個應用評分" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("這對我們很有幫助");
    // An array asks for exactly these three buttons in this order.
    await expect(dialog.getByRole("button")).toHaveText(["評分", "不用了，謝謝", "稍後再說"]);
    await page.screenshot({ path: testInfo.outputPath("rating-zh.png") });
    await expectNoSeriousA11yIssues(page, "the rating dialog in Traditional Chinese");
  });

  // Each case takes away one condition and keeps the other, so a prompt that ignored either of
  // them would show up in its own test.
  for (const [why, downloadable, review] of [
    ["the configuration does not allow downloads", false, true],
    ["the deployment sets no review page", true, false],
  ] as const) {
    test(`never asks while ${why}`, async ({ page }) => {
      await page.route("**/api/v3/config**", async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        body.data.config.downloadable = downloadable;
        await route.fulfill({ response: answer, json: body });
      });
      // Registered after the one from beforeEach and so answering in its place; an empty address
      // stands for a deployment without a review page.
      await reviewPage(page, review ? `${baseUrl()}review` : "");
      await presetPreferences(page, {
        rateMyApp_launches: 5,
        rateMyApp_baseLaunchDate: 0,
        rateMyApp_songsPlayed: 10,
      });
      await openApp(page);
      // Five stored launches and this one make six. Seeing the 6 proves that the launch was
      // processed before the dialog's absence is checked.
      await expect.poll(() => launches(page)).toBe(6);
      await drawn(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test("the offline shell keeps the optional font's files only once the font is used", async ({ page }) => {
  // Goes through every cache by name, so the count does not depend on which one the service worker
  // stores the font in.
  const cachedFontFiles = () =>
    page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        count += (await cache.keys()).filter((request) => request.url.includes("zcool-kuaile")).length;
      }
      return count;
    });
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be ready without controlling the page yet, and requests from such a page pass
    // it by. Waiting for controllerchange makes sure it is in charge before the caches are looked
    // at.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  expect(await cachedFontFiles()).toBe(0);
  // Written straight to storage and followed by a reload, so the app starts anew with the optional
  // font chosen.
  await page.evaluate(() => localStorage.setItem("kFontIndex", "1"));
  await page.reload();
  await expectTopRoute(page, "/");
  // Polled because the files reach the cache after the page is up. More than one is asked for, so
  // a single stored file is not enough.
  await expect.poll(cachedFontFiles).toBeGreaterThan(1);
});
