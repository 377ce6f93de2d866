/*
 * Exercises the download of a whole list at once: a chart of 20 songs, an album of 25 that is
 * still loading, and the favourites. The app runs on a test page whose window.appHarness tells the
 * status and the stored file of a track, so results are checked in the storage as well as on the
 * screen. Preferences and held or changed answers come first, then the app, then the list; the
 * track ids are taken from the server's answers and used afterwards to ask for each task. The
 * texts of both languages stand in one table that the loops walk through.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  expectPagesSettled,
  expectTopRoute,
  presetPreferences,
  settledSheet,
  topPage,
} from "./support/app_page";
import { TestPage } from "./support/test_page";

// The real app on a test page that can open the downloading page directly and read the tasks.
const app = TestPage.forTestFile("app_harness", "e2e-app");

/**
 * Each entry pairs a language setting with the labels the app shows under it, by which the tests
 * find their buttons. The numbers inside started and startedTwo belong to the 20 songs of the
 * chart and the two songs marked as favourites, so they must change together with those.
 */
const languages = [
  {
    language: "English",
    localeIndex: 0,
    chart: "Weekly 20",
    downloadAll: "Download all",
    started: "20 songs added to the downloads",
    anyway: "Download anyway",
    cancel: "Cancel",
    pauseAll: "Pause all",
    startAll: "Start all",
    myMusic: "My Music",
    favourites: "My Favorites",
    startedTwo: "2 songs added to the downloads",
  },
  {
    language: "Traditional Chinese",
    localeIndex: 2,
    chart: "本週Top20",
    downloadAll: "全部下載",
    started: "已將 20 首歌曲加入下載",
    anyway: "仍要下載",
    cancel: "取消",
    pauseAll: "全部暫停",
    startAll: "全部開始",
    myMusic: "我的音樂",
    favourites: "我的收藏",
    startedTwo: "已將 2 首歌曲加入下載",
  },
] as const;

/** Holds every media download (not the size questions) until released. */
async function holdMedia(context: BrowserContext): Promise<() => void> {
  // A promise runs its executor at once, so release already is the real resolve function when it
  // is returned. The empty function only gives the variable a first value.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route("**/media/**", async (route) => {
    // Other methods, such as a HEAD that asks for a size, pass at once. Once released the promise
    // stays resolved, so later downloads are not held any more.
    if (route.request().method() === "GET") await released;
    // A download paused meanwhile has dropped its request.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/**
 * Everything is optional because any answer from the playlists address is read as this type,
 * whatever it holds; openChart then looks for the one it needs.
 */
type SongPage = { data?: { infos?: { name?: string }; songs?: { sid: string; title: string }[] } };

/** Opens the chart of 20 songs and answers the ids and titles of its songs, in order. */
async function openChart(
  page: Page,
  chart: string,
): Promise<{ detail: Locator; ids: string[]; titles: string[] }> {
  const pages: Promise<SongPage>[] = [];
  // The listener is on before the tap, or a quick answer would be missed. It stores the promises
  // of the bodies, which are awaited together once the page shows its songs.
  page.on("response", (answer) => {
    if (answer.url().includes("/v2/playlists?")) pages.push(answer.json());
  });
  await topPage(page).getByRole("button", { name: chart }).click();
  const detail = await expectTopRoute(page, "playlistDetail");
  await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
  const name = await detail.getByRole("heading", { level: 1 }).textContent();
  // More than one playlist may have been answered, so the right one is found by the heading the
  // page shows. If none fits, the ids and titles come back empty.
  const answered = (await Promise.all(pages)).find((answer) => answer.data?.infos?.name === name);
  const songs = answered?.data?.songs ?? [];
  return { detail, ids: songs.map((song) => song.sid), titles: songs.map((song) => song.title) };
}

/** How many of the tracks have a completed task whose file is stored. */
function downloadedFiles(page: Page, ids: readonly string[]): Promise<number> {
  // This function runs inside the browser and cannot see the test's variables, which is why the
  // ids are handed over as an argument.
  return page.evaluate(async (trackIds) => {
    let files = 0;
    for (const id of trackIds) {
      const path = await window.appHarness.filePath(id);
      // A track counts only with status 3, a known path and a stored file of more than zero bytes.
      // With one of these missing the count stays lower and the caller's poll tries again.
      if (window.appHarness.statusOf(id) === 3 && path && (await window.appHarness.file(path))?.size) files++;
    }
    return files;
  }, ids);
}

async function openApp(context: BrowserContext, page: Page, localeIndex: number): Promise<void> {
  // The language and the test page's address both have to be ready before the page is loaded.
  await presetPreferences(page, { kLocaleIndex: localeIndex });
  await app.serve(context);
  await page.goto(app.url);
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
}

for (const texts of languages) {
  test(`Download all of a 20-song playlist queues the batch in order, pauses and starts it, and downloads 20 files (${texts.language})`, async ({
    context,
    page,
  }, testInfo) => {
    // Triples the time limit, which leaves room for the two waits of up to 20 seconds at the end.
    test.slow();
    // Finished tasks leave the downloading page. With the media held none can finish, so the rows
    // stay at 20 while they are counted, paused and photographed.
    const release = await holdMedia(context);
    await openApp(context, page, texts.localeIndex);
    const { detail, ids, titles } = await openChart(page, texts.chart);
    // If the chart's answer was not recognised, the test stops here with a plain reason and not
    // much later at the file count.
    expect(ids).toHaveLength(20);
    await detail.locator(".list-menu-button").click();
    await (await settledSheet(page)).getByRole("button", { name: texts.downloadAll }).click();
    await expect(page.getByText(texts.started)).toBeVisible();

    await page.evaluate(() => window.appHarness.push("downloading"));
    const downloading = await expectTopRoute(page, "downloading");
    const rows = downloading.locator(".download-task");
    await expect(rows).toHaveCount(20);
    // The tasks queue in the list's order.
    await expect(rows.locator(".download-task-title")).toHaveText(titles);
    await downloading.getByRole("button", { name: texts.pauseAll }).click();
    // Status 6 is a paused task, so this waits until the pause has reached the whole batch and not
    // just the first rows.
    await expect(downloading.locator('.download-task[data-status="6"]')).toHaveCount(20);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`batch-paused-${texts.localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the paused batch in ${texts.language}`);

    await downloading.getByRole("button", { name: texts.startAll }).click();
    // Checked while the media is still held: the tasks have to leave the paused state because of
    // the button, not because they finished.
    await expect(downloading.locator('.download-task[data-status="6"]')).toHaveCount(0);
    release();
    await expect(rows).toHaveCount(0, { timeout: 20_000 });
    // An empty page alone could also mean that tasks were dropped. Counting the stored files shows
    // that the batch really arrived.
    await expect.poll(() => downloadedFiles(page, ids), { timeout: 20_000 }).toBe(20);
  });

  test(`Download all asks first when the list would not fit, and Cancel starts nothing (${texts.language})`, async ({
    context,
    page,
  }, testInfo) => {
    // The browser tells of a nearly full storage: a few kilobytes are left.
    await page.addInitScript(() => {
      // The quota less the usage leaves 4,000 bytes, too little for the chart. An init script runs
      // before the app's own code, so the app never sees the browser's real figures.
      navigator.storage.estimate = async () => ({ usage: 1_000_000, quota: 1_004_000 });
    });
    await openApp(context, page, texts.localeIndex);
    const { detail, ids } = await openChart(page, texts.chart);
    await detail.locator(".list-menu-button").click();
    await (await settledSheet(page)).getByRole("button", { name: texts.downloadAll }).click();
    const dialog = page.getByRole("dialog", { name: texts.downloadAll });
    await expect(dialog.getByRole("button", { name: texts.anyway })).toBeVisible();
    await expect(dialog).toContainText("20");
    await expect(dialog).toHaveAttribute("data-settled", "");
    await page.screenshot({ path: testInfo.outputPath(`download-all-no-room-${texts.localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the no-room question in ${texts.language}`);
    await dialog.getByRole("button", { name: texts.cancel }).click();
    await expect(dialog).toHaveCount(0);
    // A track without a task has no status, which is turned into null here. One null for each id
    // therefore means that Cancel left no task behind.
    expect(
      await page.evaluate((trackIds) => trackIds.map((id) => window.appHarness.statusOf(id) ?? null), ids),
    ).toEqual(ids.map(() => null));
  });
}

test("Download all of a 25-song album tapped while the album still loads queues all 25", async ({
  context,
  page,
}) => {
  await openApp(context, page, languages[0].localeIndex);
  await topPage(page).getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  await search.getByRole("searchbox").fill("Twenty-Five Postcards");
  await search.getByRole("searchbox").press("Enter");
  await search.getByRole("tab", { name: "Playlist" }).click();
  // The album's tracks are held back until the menu has been used.
  let answer: () => void = () => {};
  const tapped = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let ids: string[] = [];
  await page.route("**/albums/tracks?*", async (route) => {
    // The handler waits before it even asks the server, so the album page is open without its
    // tracks while the menu is used.
    await tapped;
    const response = await route.fetch();
    const albums = (await response.json()) as { results: { tracks: { id: string }[] }[] };
    // The harness knows these tracks by a prefixed id: a track the server calls 12 is asked for as
    // jamendo-12.
    ids = albums.results[0].tracks.map((track) => `jamendo-${track.id}`);
    await route.fulfill({ response });
  });
  await search
    .getByRole("button", { name: /^Twenty-Five Postcards/ })
    .first()
    .click();
  const album = await expectTopRoute(page, "albumDetail");
  await album.locator(".list-menu-button").click();
  await (await settledSheet(page)).getByRole("button", { name: languages[0].downloadAll }).click();
  // The tap on Download all came before the tracks. The request has to outlast that wait and apply
  // to the list that arrives now.
  answer();
  // A virtual list may draw only some of its rows, so the full length is read from aria-setsize.
  // The rows also prove that the handler above has run, so ids is filled when the next line reads
  // it.
  await expect(album.locator(".virtual-list > li").first()).toHaveAttribute("aria-setsize", "25");
  expect(ids).toHaveLength(25);
  // Every track has its task, however soon the toast that says so has gone again.
  const queued = () =>
    page.evaluate(
      (trackIds) => trackIds.filter((id) => window.appHarness.statusOf(id) !== undefined).length,
      ids,
    );
  // A status of whatever kind counts, so tasks that wait, run or have finished are all included.
  await expect.poll(queued, { timeout: 20_000 }).toBe(25);
});

for (const texts of languages) {
  test(`Download all on My Favorites downloads the favourite songs (${texts.language})`, async ({
    context,
    page,
  }, testInfo) => {
    await openApp(context, page, texts.localeIndex);
    const { detail, ids } = await openChart(page, texts.chart);
    const rows = detail.locator(".virtual-list > li");
    for (const index of [0, 1]) {
      await rows.nth(index).locator(".favorite-btn").click();
      // Each mark is confirmed before the next tap, so both songs are favourites before the page
      // is left.
      await expect(rows.nth(index).locator(".favorite-btn")).toHaveAttribute("aria-pressed", "true");
    }
    await page.goBack();
    const home = await expectTopRoute(page, "/");
    await home.getByRole("tab", { name: texts.myMusic }).click();
    await home.getByRole("button", { name: texts.favourites }).click();
    const favourites = await expectTopRoute(page, "myFavorite");
    // The menu is opened only after a favourite has appeared, so that the list is not empty when
    // its download is asked for.
    await expect(favourites.locator(".row-title").first()).toBeVisible();
    await favourites.locator(".list-menu-button").click();
    const sheet = await settledSheet(page);
    await page.screenshot({ path: testInfo.outputPath(`favourites-menu-${texts.localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the favourites' menu in ${texts.language}`);
    await sheet.getByRole("button", { name: texts.downloadAll }).click();
    await expect(page.getByText(texts.startedTwo)).toBeVisible();
    // The ids are in the order of the chart's rows, so the first two belong to the two songs
    // marked above.
    await expect.poll(() => downloadedFiles(page, ids.slice(0, 2)), { timeout: 20_000 }).toBe(2);
  });
}
