/*
 * Follows downloads through the screens: the row buttons, the stream dialog, the downloading page,
 * the notifications and the local music page. Some tests use the app as it is served; the others
 * start it on a harness page, show chosen songs as rows and move between pages with
 * window.appHarness. To hold on to states that would pass too quickly, a request is kept back
 * until a release function is called, or the whole network is slowed down, and this has to be
 * undone before a test can wait for that download to finish. What the buttons say is compared in
 * places with the stored file itself.
 */
import { createHash } from "node:crypto";
import {
  type BrowserContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { baseUrl, expectPagesSettled, expectTopRoute, presetPreferences, topPage } from "./support/app_page";
import { type DemoSong, demoSong, demoStreams } from "./support/demo_media";
import { TestPage } from "./support/test_page";

// The buttons are tested on the app's own screens; the downloading page on a test page that starts
// the real app and can open it directly (no screen leads there before a download has completed).
const app = TestPage.forTestFile("app_harness", "e2e-app");

type Language = "en" | "zh";

async function openApp(context: BrowserContext, page: Page, language: Language = "en"): Promise<void> {
  // Index 3 of the language setting is Traditional Chinese.
  if (language === "zh") await presetPreferences(page, { kLocaleIndex: 3 });
  await app.serve(context);
  await page.goto(app.url);
  await tabPage(page);
}

/** The tab page, once the splash page has loaded the configuration (slow on a busy machine). */
async function tabPage(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
}

/** The app itself, as a listener opens it. */
async function realApp(page: Page, language: Language = "en"): Promise<void> {
  if (language === "zh") await presetPreferences(page, { kLocaleIndex: 3 });
  // This is the server's own start page and not the harness page, so tests that begin here reach
  // every screen by tapping and do not use window.appHarness.
  await page.goto(baseUrl());
  await tabPage(page);
}

/** The id of the demo video with `title`, as the extraction bridge finds it. */
async function videoIdOf(page: Page, title: string): Promise<string> {
  // Sends the same query that demoVideos types into the search field, so a title read from the
  // screen can be found among these items.
  const answer = await page.request.post(`${baseUrl()}extractor/search`, {
    data: { query: "demo" },
  });
  const items = ((await answer.json()) as { relatedItems: { id: string; title: string }[] }).relatedItems;
  const found = items.find((item) => item.title === title);
  // Stops with the missing title in the message, which is easier to trace than a later failure
  // over an undefined id.
  if (!found) throw new Error(`no demo video is called ${title}`);
  return found.id;
}

async function shot(page: Page, name: string): Promise<void> {
  // test.info() finds the test that is running, so callers need not hand over their testInfo. It
  // works only while a test runs.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Picks the fields the harness rows take from a demo song. Songs carry type 0, while the videos of
 * showRows carry type 2.
 */
const songFields = (song: DemoSong) => ({
  id: song.id,
  title: song.title,
  downloadUrl: song.url,
  type: 0 as const,
});

async function showRows(
  page: Page,
  songs: ReturnType<typeof songFields>[],
  videos: { id: string; title: string; type: 2 }[] = [],
): Promise<Locator> {
  // page.evaluate passes a single argument to the page, so both lists travel in one object.
  await page.evaluate((args) => window.appHarness.showRows(args), { songs, videos });
  return expectTopRoute(page, "e2eRows");
}

/**
 * hasText matches part of a row's text, so the titles of songs shown together must not contain one
 * another.
 */
const rowButton = (top: Locator, title: string) =>
  top.locator(".row-shell", { hasText: title }).locator(".download-btn");

/** Holds the downloads of `url` (not the size questions) until the answer is released. */
async function holdMedia(context: BrowserContext, url: string): Promise<() => void> {
  // The variable takes over the promise's resolve function, which the executor hands out at once.
  // Calling it a second time changes nothing.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(url, async (route) => {
    // The size is asked with another method and is answered straight away, so the app can start
    // the download and show it as running while the file itself waits.
    if (route.request().method() === "GET") await released;
    // A download paused meanwhile has dropped its request.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Slows the whole network down (the download worker's requests too) to `bytesPerSecond`. */
async function throttle(devtools: CDPSession, bytesPerSecond: number): Promise<void> {
  await devtools.send("Network.enable");
  // Each call replaces the limit set before it. A value of -1 means no limit, which is how slowed
  // downloads are let go.
  await devtools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

async function openDownloadingPage(page: Page): Promise<Locator> {
  // The page is put on top of the current one, so appHarness.pop() leads back to the rows that
  // were shown before.
  await page.evaluate(() => window.appHarness.push("downloading"));
  return expectTopRoute(page, "downloading");
}

/**
 * A task's row disappears when the download completes or is deleted, so a count of zero can mean
 * either; the tests then look at the button or the file to tell which.
 */
const taskRow = (top: Locator, title: string) => top.locator(".download-task", { hasText: title });

/** Holds every media download (not the size questions) until the answers are released. */
async function holdAllMedia(context: BrowserContext): Promise<() => void> {
  // For tests that do not know the song's address beforehand, such as the first row of a chart.
  return holdMedia(context, "**/media/**");
}

test("a playlist row's button downloads, turns while the file comes, then shows it downloaded; a second tap says so", async ({
  context,
  page,
}) => {
  // Held before the tap, because a small file could otherwise arrive before the busy button has
  // been seen.
  const release = await holdAllMedia(context);
  await realApp(page);
  const detail = await openChart(page);
  const button = detail.locator(".virtual-list > li").first().locator(".download-btn");
  await expect(button).toHaveAccessibleName("Download");
  await expect(button).toHaveCSS("color", "rgb(255, 255, 255)");

  await button.click();
  await expect(button).toHaveAccessibleName("Downloading");
  await expect(button.locator(".download-progress")).toBeVisible();
  await shot(page, "playlist-row-busy");
  release();
  await expect(button).toHaveAccessibleName("Downloaded");
  await expect(button).toHaveCSS("color", "rgb(76, 175, 80)");

  await button.click();
  await expect(page.getByText("Song already downloaded")).toBeVisible();
  await shot(page, "playlist-row-downloaded-toast");
});

test("a double tap on a row's button downloads the song once", async ({ context, page }) => {
  const song = await demoSong(15);
  const release = await holdMedia(context, song.url);
  await openApp(context, page);
  const rows = await showRows(page, [songFields(song)]);
  // The two clicks follow each other so closely that the second may come before the first has a
  // task to show. The file is held, so a second task would still be listed when the tasks are
  // counted.
  await rowButton(rows, song.title).dblclick();
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloading");
  const top = await openDownloadingPage(page);
  await expect(taskRow(top, song.title)).toBeVisible();
  // The song's own row is awaited first. One row in total then means that the second click added
  // no task.
  await expect(top.locator(".download-task")).toHaveCount(1);
  release();
  await expect(taskRow(top, song.title)).toHaveCount(0);
  await page.evaluate(() => window.appHarness.pop());
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloaded");
  expect(await page.evaluate((id) => window.appHarness.filePath(id), song.id)).toBe(
    `/documents/Download/${song.title}`,
  );
});

/** The "Weekly 20" chart from the discovery page (its page can be slow to come on a busy machine). */
async function openChart(page: Page): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Weekly 20" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "playlistDetail", { timeout: 15_000 });
  return topPage(page);
}

/** The search page's video results for "demo". */
async function demoVideos(page: Page, search: string): Promise<Locator> {
  // The button's label depends on the language and is passed in, while the MV tab has the same
  // name in both.
  await topPage(page).getByRole("button", { name: search }).click();
  const top = await expectTopRoute(page, "search");
  const field = top.getByRole("searchbox");
  await field.fill("demo");
  await field.press("Enter");
  await top.getByRole("tab", { name: "MV" }).click();
  // Returning the tab's panel and not the whole page keeps the results of other tabs out of the
  // callers' searches.
  return top.getByRole("tabpanel", { name: "MV" });
}

for (const { language, search, confirm, unknown } of [
  { language: "en", search: "Search", confirm: "Confirm", unknown: "Size unknown" },
  { language: "zh", search: "搜索", confirm: "確認", unknown: "大小未知" },
] as const) {
  test(`a video's stream dialog lists every stream with its size, or says it is unknown, and downloads the one chosen (${language})`, async ({
    context,
    page,
  }) => {
    const fetched: string[] = [];
    context.on("request", (request) => {
      // Sizes are asked with HEAD and would put every listed stream in here, so only GET requests
      // count as downloads.
      if (request.method() === "GET" && request.url().includes("/media/videos/")) fetched.push(request.url());
    });
    // The server of the first stream will not tell its size. Routed before the app starts, so no
    // answer the page had earlier (the browser's cache) can tell it either.
    let sizeless = "";
    // The address is compared anew at each request, so it can be filled in later, once the video
    // is known. Whatever does not match falls back to the normal handling.
    await context.route("**/media/videos/**", (route) =>
      route.request().method() === "HEAD" && route.request().url() === sizeless
        ? route.fulfill({ status: 404 })
        : route.fallback(),
    );
    await realApp(page, language);
    const videos = await demoVideos(page, search);
    const row = videos.getByRole("listitem").first();
    const title = (await row.locator(".row-title").textContent()) ?? "";
    // The expected streams come from the demo data by way of the video's id, so the dialog is not
    // compared with itself.
    const streams = await demoStreams(await videoIdOf(page, title));
    // Two streams are the least this test can work with: the first loses its size and the second
    // is the one chosen.
    expect(streams.length).toBeGreaterThan(1);
    // Set before the button is tapped, so that it already applies when the dialog asks for the
    // sizes.
    sizeless = streams[0].url;
    await row.locator(".download-btn").click();

    const dialog = page.getByRole("dialog", { name: title });
    const streamRows = dialog.locator(".stream-row");
    await expect(streamRows).toHaveCount(streams.length);
    for (const [index, stream] of streams.entries()) {
      await expect(streamRows.nth(index)).toContainText(stream.resolution);
      // A known size is a number with an optional fraction, a space and a unit: 12 MB and 3.4 KB
      // pass, a bare 12 does not.
      await expect(streamRows.nth(index).locator(".stream-size")).toHaveText(
        index === 0 ? unknown : /^\d+(\.\d+)? (B|KB|MB)$/,
      );
    }
    await expect(dialog.getByRole("radio").first()).toBeChecked();
    await shot(page, `stream-dialog-${language}`);
    await expectNoSeriousA11yIssues(page, "the stream dialog");

    // The first stream is selected when the dialog opens. Taking another one shows that the choice
    // decides what is downloaded.
    await dialog.getByRole("radio").nth(1).check();
    await dialog.getByRole("button", { name: confirm }).click();
    await expect(dialog).toBeHidden();
    await expect(row.locator(".download-btn")).toHaveAccessibleName(
      language === "en" ? "Downloaded" : "已下載",
      { timeout: 15_000 },
    );
    // Sets ignore repeats, so the chosen stream may be requested more than once, but a single
    // request for another stream fails the test.
    expect(new Set(fetched)).toEqual(new Set([streams[1].url]));
  });
}

test("with downloads switched off no video button shows, while the song rows keep theirs", async ({
  context,
  page,
}) => {
  // Fetches the real configuration and changes one flag in it. The route has to be there before
  // the app starts, since the splash page loads the configuration.
  await context.route("**/v3/config**", async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.data.config.downloadable = false;
    await route.fulfill({ response, json });
  });
  await realApp(page);
  const videos = await demoVideos(page, "Search");
  // A first page that does not fill the screen brings the next one at once: five or more rows.
  await expect(videos.getByRole("listitem").nth(4)).toBeVisible();
  // A count of zero would also hold for an empty list, which is why a row of results is awaited
  // first.
  await expect(videos.locator(".download-btn")).toHaveCount(0);
  await page.goBack();
  await expectTopRoute(page, "/");
  const detail = await openChart(page);
  // Same session and same configuration as the search above, so the flag is still off when the
  // song row shows its button.
  await expect(detail.locator(".virtual-list > li").first().locator(".download-btn")).toHaveAccessibleName(
    "Download",
  );
});

test("on the downloading page a running download pauses and resumes on a tap, and leaves when done", async ({
  context,
  page,
}) => {
  // The slowed network costs real time, so this test is given 60 seconds.
  test.setTimeout(60_000);
  const song = await demoSong(1);
  await openApp(context, page, "zh");
  // The limit set next is a fortieth of the file per second, so the song would take about 40
  // seconds: a file of 400,000 bytes would come at 10,000 a second.
  const devtools = await context.newCDPSession(page);
  // Slow enough that the download is still running through every step below.
  await throttle(devtools, Math.ceil(song.bytes.length / 40));
  const rows = await showRows(page, [songFields(song)]);
  await rowButton(rows, song.title).click();
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("下載中");

  const top = await openDownloadingPage(page);
  const row = taskRow(top, song.title);
  // The text names what a tap will do, not the state: 點擊暫停, tap to pause, stands on a running
  // task, and 點擊繼續, tap to continue, on a paused one.
  await expect(row.locator(".download-task-status")).toHaveText("點擊暫停");
  const bar = row.locator("progress");
  // The later value is compared with this first one, so the test sees the bar move wherever it
  // happened to stand.
  const first = Number(await bar.getAttribute("value"));
  await expect.poll(async () => Number(await bar.getAttribute("value"))).toBeGreaterThan(first);
  // The row says the share it shows.
  await expect
    .poll(
      async () =>
        (await row.locator(".download-task-percent").textContent()) === `${await bar.getAttribute("value")}%`,
    )
    .toBe(true);
  await expect(top.getByText("全部開始")).toBeVisible();
  await shot(page, "downloading-running-zh");
  await expectNoSeriousA11yIssues(page, "the downloading page");

  await row.locator(".download-task-main").click();
  await expect(row.locator(".download-task-status")).toHaveText("點擊繼續");
  await row.locator(".download-task-main").click();
  await expect(row.locator(".download-task-status")).toHaveText("點擊暫停");

  // Without the limit the rest arrives quickly, so the row's departure can be awaited within 15
  // seconds.
  await throttle(devtools, -1);
  await expect(row).toHaveCount(0, { timeout: 15_000 });
  // With no row left the page shows a status element in their place.
  await expect(top.getByRole("status")).toBeVisible();
  await shot(page, "downloading-empty-zh");
});

test("on the downloading page a tap on a row shows at once what it did", async ({ context, page }) => {
  const song = await demoSong(9);
  await openApp(context, page);
  // Nothing arrives, so no progress report can correct a row that missed its task's reports.
  const release = await holdMedia(context, song.url);
  const rows = await showRows(page, [songFields(song)]);
  await rowButton(rows, song.title).click();
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloading");
  const top = await openDownloadingPage(page);
  const row = taskRow(top, song.title);
  const status = row.locator(".download-task-status");
  await expect(status).toHaveText("Tap to pause");

  await row.locator(".download-task-main").click();
  await expect(status).toHaveText("Tap to resume");
  await row.locator(".download-task-main").click();
  await expect(status).toHaveText("Tap to pause");
  // The resumed download is still waiting for its bytes. Letting them through shows that the taps
  // left a task that can finish, and did not just change the text.
  release();
  await expect(row).toHaveCount(0, { timeout: 15_000 });
  // Back to the rows that lay under the downloading page; their button must have followed the
  // download in the meantime.
  await page.evaluate(() => window.appHarness.pop());
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloaded");
});

test("an interrupted download retries on a tap, delete takes the row and the file, and the buttons follow after the page closes", async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  // Three songs for three courses: the first has its connection cut, the second creeps along until
  // it is deleted, and the third is held until the end.
  const [broken, slow, held] = await Promise.all([demoSong(2), demoSong(3), demoSong(4)]);
  await openApp(context, page);
  // Only the download itself is cut off. The question for the size goes through, so the failure
  // happens to a task that has already started.
  await context.route(broken.url, (route) =>
    route.request().method() === "GET" ? route.abort("connectionreset") : route.continue(),
  );
  const release = await holdMedia(context, held.url);
  const devtools = await context.newCDPSession(page);
  // The limit is measured by the second song, which then needs about 40 seconds or more and is
  // still running when its row is deleted.
  await throttle(devtools, Math.ceil(slow.bytes.length / 40));
  const rows = await showRows(page, [broken, slow, held].map(songFields));
  for (const song of [broken, slow, held]) await rowButton(rows, song.title).click();
  for (const song of [slow, held])
    await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloading");
  await expect(rowButton(rows, broken.title)).toHaveAccessibleName("Retry download");
  await expect(rowButton(rows, broken.title)).toHaveCSS("color", "rgb(255, 82, 82)");

  const top = await openDownloadingPage(page);
  await expect(taskRow(top, broken.title).locator(".download-task-status")).toHaveText("Tap to retry");
  const slowRow = taskRow(top, slow.title);
  // Some bytes must have come before the delete; with no partial file there would be nothing to
  // show that deleting takes it away.
  await expect
    .poll(async () => Number(await slowRow.locator("progress").getAttribute("value")))
    .toBeGreaterThan(0);
  await shot(page, "downloading-three-en");
  await expectNoSeriousA11yIssues(page, "the downloading page with a failed row");

  // The path is asked for now, while the task still exists, because it is needed after the delete
  // to look for the file.
  const partial = await page.evaluate((id) => window.appHarness.filePath(id), slow.id);
  expect(partial).toBeTruthy();
  await top.getByRole("button", { name: `Delete download: ${slow.title}` }).click();
  await expect(slowRow).toHaveCount(0);
  // null means that nothing is stored at that path any more, so the partial file went together
  // with the row.
  expect(await page.evaluate((path) => window.appHarness.file(path), partial!)).toBeNull();

  await throttle(devtools, -1);
  // The cut connection has to be repaired before the tap, or the retry would fail just as the
  // first attempt did.
  await context.unroute(broken.url);
  await taskRow(top, broken.title).locator(".download-task-main").click();
  await expect(taskRow(top, broken.title)).toHaveCount(0, { timeout: 15_000 });

  // The page gives the reports back when it closes: the buttons still hear of the held download.
  await page.evaluate(() => window.appHarness.pop());
  await expectTopRoute(page, "e2eRows");
  await expect(rowButton(rows, held.title)).toHaveAccessibleName("Downloading");
  // Released only after the downloading page has closed, so the change to Downloaded has to reach
  // the button by a report sent after that.
  release();
  await expect(rowButton(rows, held.title)).toHaveAccessibleName("Downloaded");
  await expect(rowButton(rows, broken.title)).toHaveAccessibleName("Downloaded");
  // The deleted song is back at the beginning: its button offers a first download, neither a retry
  // nor a finished file.
  await expect(rowButton(rows, slow.title)).toHaveAccessibleName("Download");
});

// The %s in the toast is replaced by the song's title in the test, because the titles come from
// the demo data.
for (const { language, toast, rowText } of [
  {
    language: "en",
    toast: "Storage is full, so “%s” stopped. Free some space or delete downloads, then retry",
    rowText: "Storage full · free some space, then tap to retry",
  },
  {
    language: "zh",
    toast: "儲存空間已滿，「%s」已停止下載。請釋放空間或刪除已下載的檔案，再試一次",
    rowText: "儲存空間已滿 · 請釋放空間後點擊重試",
  },
] as const) {
  test(`a download the storage has no room for stops, leaves no file and says what to do (${language})`, async ({
    context,
    page,
  }) => {
    const song = await demoSong(10);
    await openApp(context, page, language);
    // The size is not told beforehand, so the download starts and meets the quota on the way.
    await context.route(song.url, (route) =>
      route.request().method() === "HEAD" ? route.fulfill({ status: 404 }) : route.continue(),
    );
    const devtools = await context.newCDPSession(page);
    // Measured after the app has started, so that what the app itself has stored by then is part
    // of the figure.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Leaves room for about a quarter of the song. With 1,000,000 bytes in use and a song of
    // 400,000, the quota becomes 1,100,000, so the download begins and then runs out of space.
    await devtools.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(app.url).origin,
      quotaSize: usage + Math.floor(song.bytes.length / 4),
    });
    const rows = await showRows(page, [songFields(song)]);
    await rowButton(rows, song.title).click();
    await expect(page.getByText(toast.replace("%s", song.title))).toBeVisible({ timeout: 15_000 });
    await expect(rowButton(rows, song.title)).toHaveAccessibleName(
      language === "en" ? "Retry download" : "重試下載",
    );
    await shot(page, `storage-full-toast-${language}`);
    const top = await openDownloadingPage(page);
    await expect(taskRow(top, song.title).locator(".download-task-status")).toHaveText(rowText);
    await shot(page, `storage-full-row-${language}`);
    await expectNoSeriousA11yIssues(page, "the downloading page with a full storage");
    // The failed task still knows its path, which a retry can use, while the next check shows that
    // no file is left there.
    expect(await page.evaluate((id) => window.appHarness.filePath(id), song.id)).toBe(
      `/documents/Download/${song.title}`,
    );
    expect(
      await page.evaluate((path) => window.appHarness.file(path), `/documents/Download/${song.title}`),
    ).toBeNull();
  });
}

for (const { language, toast, label } of [
  {
    language: "en",
    toast: "Downloads cannot start. Close the app and open it again, then retry",
    label: "Download",
  },
  { language: "zh", toast: "無法開始下載。請關閉應用程式後重新開啟，再試一次", label: "下載" },
] as const) {
  test(`a download the download manager cannot take says so (${language})`, async ({ context, page }) => {
    const song = await demoSong(14);
    // The download manager's worker fails as it loads, for every command.
    await page.addInitScript(() => {
      // Workers created after this go through the subclass. The one named downloads gets a script
      // that throws as soon as it runs; the others load their own address. The choice is made
      // inside the super call because the worker starts loading there.
      const Real = window.Worker;
      window.Worker = class extends Real {
        constructor(url: string | URL, options?: WorkerOptions) {
          const broken = new Blob(['throw new Error("broken");'], { type: "text/javascript" });
          super(options?.name === "downloads" ? URL.createObjectURL(broken) : url, options);
        }
      };
    });
    await openApp(context, page, language);
    const rows = await showRows(page, [songFields(song)]);
    await rowButton(rows, song.title).click();
    await expect(page.getByText(toast)).toBeVisible();
    // The button returns to its first name and not to the retry label, since no task was ever
    // taken on.
    await expect(rowButton(rows, song.title)).toHaveAccessibleName(label);
    await shot(page, `cannot-start-${language}`);
  });
}

test("a download paused before a reload resumes after it, and the file's bytes are exact", async ({
  context,
  page,
}) => {
  const song = await demoSong(5);
  await openApp(context, page);
  const devtools = await context.newCDPSession(page);
  // An eighth of the file per second gives about eight seconds, enough to pass ten percent and
  // pause before the end.
  await throttle(devtools, Math.ceil(song.bytes.length / 8));
  const rows = await showRows(page, [songFields(song)]);
  await rowButton(rows, song.title).click();
  await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloading");
  let top = await openDownloadingPage(page);
  // A function and not a fixed locator, because top is assigned anew after the reload and the row
  // has to be looked up in the new page.
  const row = () => taskRow(top, song.title);
  await expect
    .poll(async () => Number(await row().locator("progress").getAttribute("value")))
    .toBeGreaterThan(10);
  await row().locator(".download-task-main").click();
  await expect(row().locator(".download-task-status")).toHaveText("Tap to resume");

  await page.reload();
  await tabPage(page);
  // After the reload the app is back on its tab page, so the downloading page must be opened
  // again.
  top = await openDownloadingPage(page);
  await expect(row().locator(".download-task-status")).toHaveText("Tap to resume");
  await expect(top.locator(".downloading-storage")).toContainText("Downloads use");
  await shot(page, "downloading-paused-en");
  // The limit belongs to the DevTools session and not to the document, so it has outlasted the
  // reload and is lifted by hand.
  await throttle(devtools, -1);
  await row().locator(".download-task-main").click();
  await expect(row()).toHaveCount(0, { timeout: 15_000 });
  const file = await page.evaluate((id) => window.appHarness.filePath(id), song.id);
  // The right size alone would not reveal wrong bytes where the two parts of the download meet;
  // the digest does.
  expect(await page.evaluate((path) => window.appHarness.file(path ?? ""), file)).toEqual({
    size: song.bytes.length,
    sha256: sha256(song.bytes),
  });
});

test.describe("without a service worker, the page raises the notification itself", () => {
  // Set inside a describe block, so that service workers are blocked for this test only and the
  // others keep the default.
  test.use({ serviceWorkers: "block" });

  test("a tap on a completed download's notification opens the local music page, and so does its address", async ({
    context,
    page,
  }) => {
    const song = await demoSong(6);
    await context.grantPermissions(["notifications"]);
    // Keep the notifications the page raises (the test page has no service worker) to click them.
    await page.addInitScript(() => {
      const shown: Notification[] = [];
      const Real = window.Notification;
      // The notification objects themselves are kept, not their texts, because the click must go
      // to the object that carries the app's handler.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      Object.assign(window, { Notification: Recorded, shownNotifications: shown });
    });
    await openApp(context, page);
    const rows = await showRows(page, [songFields(song)]);
    await rowButton(rows, song.title).click();
    await expect(rowButton(rows, song.title)).toHaveAccessibleName("Downloaded");
    // Answers false while no notification has been raised, so polling it waits and clicks in one
    // go. The first true ends the poll, which keeps it to a single click.
    const clickNotification = () =>
      page.evaluate(() => {
        const [notification] = (window as unknown as { shownNotifications: Notification[] })
          .shownNotifications;
        if (!notification) return false;
        // A system notification lies outside the page and cannot be clicked by the test. A click
        // event dispatched on the object runs the handlers registered on it.
        notification.dispatchEvent(new Event("click"));
        return true;
      });
    await expect.poll(clickNotification).toBe(true);
    const top = await expectTopRoute(page, "localMusic");
    await expect(top.getByText(song.title)).toBeVisible();

    // The second way in: a fresh load with a parameter in the address leads to the same page
    // without a notification.
    await page.goto(`${app.url}?opens=downloads`);
    await expectTopRoute(page, "localMusic");
    // The parameter has to be gone from the address once it has been acted on.
    expect(new URL(page.url()).search).toBe("");
  });
});

// Runs once with a finished song beside the one under way and once without. The number serves both
// as the switch and as part of the test's name.
for (const finished of [1, 0]) {
  test(`the local music page's row of downloads under way opens the downloading page (${finished} finished)`, async ({
    context,
    page,
  }) => {
    const [done, waiting] = await Promise.all([demoSong(7), demoSong(8)]);
    await openApp(context, page);
    const release = await holdMedia(context, waiting.url);
    const songs = finished ? [done, waiting] : [waiting];
    const rows = await showRows(page, songs.map(songFields));
    if (finished) {
      await rowButton(rows, done.title).click();
      // The first song must be finished before the second is tapped, so that exactly one download
      // is under way afterwards.
      await expect(rowButton(rows, done.title)).toHaveAccessibleName("Downloaded");
    }
    await rowButton(rows, waiting.title).click();
    await expect(rowButton(rows, waiting.title)).toHaveAccessibleName("Downloading");
    // Closes the rows page, which lies over the tab page where the next steps begin.
    await page.evaluate(() => window.appHarness.pop());

    const tabs = await expectTopRoute(page, "/");
    await tabs.getByRole("tab", { name: "My Music" }).click();
    await tabs.getByRole("button", { name: "Local Music" }).click();
    const local = await expectTopRoute(page, "localMusic");
    await expectPagesSettled(page);
    // With nothing finished yet the page says so, and still leads to the downloads.
    if (!finished) {
      await expect(local.getByText("No Downloaded Songs")).toBeVisible();
      await shot(page, "local-music-downloading-nothing-finished-en");
      await expectNoSeriousA11yIssues(page, "Local Music with nothing finished");
    } else await shot(page, "local-music-downloading");
    // The number counts the downloads under way and leaves out the finished song, so the name is
    // the same in both runs.
    await local.getByRole("button", { name: "Songs downloading: 1" }).click();
    const top = await expectTopRoute(page, "downloading");
    await expect(taskRow(top, waiting.title)).toBeVisible();
    // This matters in the run with a finished song, which must not appear among the running ones;
    // in the other run it was never downloaded.
    await expect(taskRow(top, done.title)).toHaveCount(0);
    // The download began before this page was opened. Its row still has to leave when the file
    // arrives.
    release();
    await expect(taskRow(top, waiting.title)).toHaveCount(0);
  });
}
