/*
 * Drives a download service through an object on the test page: it starts, pauses and resumes
 * tasks, reloads the page in between and damages the stored table. Commands go in through
 * page.evaluate, and results come back as statuses, sizes and digests that are compared with the
 * demo song's own bytes. That object lives in the page and is lost with it, so after every load
 * the tests wait for it again before the next command, while tasks and files stay in the browser's
 * storage.
 */
import { createHash } from "node:crypto";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { demoSong } from "./support/demo_media";
import { TestPage } from "./support/test_page";

// The download service runs here over the real web platform (worker, SQLite/WASM, OPFS) on a
// test page of the companion server's origin, built from the app's sources for these tests.
const harness = TestPage.forTestFile("downloads_harness", "e2e-downloads");

async function openHarness(context: BrowserContext, page: Page): Promise<void> {
  await harness.serve(context);
  await page.goto(harness.url);
  await ready(page);
}

async function ready(page: Page): Promise<void> {
  // The page's script may set the object after goto has returned, and a call before that would
  // throw.
  await page.waitForFunction(() => "harness" in window);
  await page.evaluate(() => window.harness.ready());
}

/**
 * The harness reports a stored file's digest in the same hexadecimal form, so the two can be
 * compared as text.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

test("SQLite is fetched at the first download, not before: a start with nothing downloaded lists no tasks without it", async ({
  context,
  page,
}) => {
  const sqlite: string[] = [];
  context.on("request", (request) => {
    // Matches names such as /sqlite3.wasm or /sqlite3-worker.js: a slash, the name, then a dot or
    // a hyphen.
    if (/\/sqlite3[-.]/.test(request.url())) sqlite.push(request.url());
  });
  const song = await demoSong();
  await openHarness(context, page);
  expect((await page.evaluate(() => window.harness.loadCompletedTask())).tasks).toEqual([]);
  // Checked after the list was read and before the first download, which pins down the moment when
  // the library may be fetched.
  expect(sqlite).toEqual([]);
  await page.evaluate((s) => window.harness.download(s), {
    id: song.id,
    title: song.title,
    downloadUrl: song.url,
    type: 0 as const,
  });
  // Status 3 is a completed task. It is polled because the command returns before the task has
  // reached that state.
  await expect.poll(() => page.evaluate((id) => window.harness.statusOf(id), song.id)).toBe(3);
  // This also shows that the listener works, so the empty list above was not just a pattern that
  // never matches.
  expect(sqlite.some((url) => url.endsWith(".wasm"))).toBe(true);
});

test("a downloaded demo song is listed after a reload, with a file of the right size", async ({
  context,
  page,
}) => {
  const song = await demoSong();
  await context.grantPermissions(["notifications"]);
  // Record the notifications the page raises (the test page has no service worker).
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    const Real = window.Notification;
    // The subclass still raises the real notification and only notes its title and body. Static
    // members are inherited, so code that reads Notification.permission gets the browser's own
    // answer.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
  await openHarness(context, page);
  const taskId = await page.evaluate((s) => window.harness.download(s), {
    id: song.id,
    title: song.title,
    downloadUrl: song.url,
    type: 0 as const,
  });
  expect(taskId).toBeTruthy();
  await expect.poll(() => page.evaluate((id) => window.harness.statusOf(id), song.id)).toBe(3);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications),
    )
    .toEqual([{ title: song.title, body: "Downloaded" }]);

  await page.reload();
  // From here on the page is a new one, so whatever it lists was read back from storage.
  await ready(page);
  const { tasks, summary } = await page.evaluate(() => window.harness.loadCompletedTask());
  expect(tasks.map((task) => task.filename)).toEqual([song.title]);
  expect(summary).toBe("");
  const filePath = await page.evaluate((id) => window.harness.getFilePath(id), song.id);
  expect(filePath).toBe(`/documents/Download/${song.title}`);
  const file = await page.evaluate((p) => window.harness.file(p), filePath ?? "");
  expect(file).toEqual({ size: song.bytes.length, sha256: sha256(song.bytes) });
});

test("after a reload a paused download resumes from its bytes and a running one goes on by itself", async ({
  context,
  page,
}) => {
  const song = await demoSong();
  await openHarness(context, page);
  // Slow the network down so that the reload finds both downloads half-way.
  const devtools = await context.newCDPSession(page);
  await devtools.send("Network.enable");
  // At an eighth of the file per second, one song alone takes about eight seconds, which leaves
  // time to pause one download and reload under the other.
  await devtools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: Math.ceil(song.bytes.length / 8),
    uploadThroughput: -1,
  });
  const requests: { url: string; range?: string }[] = [];
  context.on("request", (request) => {
    // Both downloads share one address. The range is undefined for a request from the beginning
    // and a value such as bytes=4096- for one that goes on part-way.
    if (request.url() === song.url) requests.push({ url: request.url(), range: request.headers().range });
  });
  const pausedId = (await page.evaluate((s) => window.harness.download(s), {
    id: "paused-song",
    title: song.title,
    downloadUrl: song.url,
  })) as string;
  await page.evaluate((s) => window.harness.download(s), {
    id: "running-song",
    title: `${song.title} (again)`,
    downloadUrl: song.url,
  });
  const tasks = () => page.evaluate(() => window.harness.tasks());
  // Both need some progress before the pause and the reload, or there would be no bytes to go on
  // from. While no list of tasks is available the value is undefined and the poll continues.
  await expect
    .poll(async () => (await tasks())?.every((task) => task.progress >= 5), { timeout: 15_000 })
    .toBe(true);
  await page.evaluate((id) => window.harness.pause(id), pausedId);
  await expect.poll(() => page.evaluate(() => window.harness.statusOf("paused-song"))).toBe(6);

  await page.reload();
  await ready(page);
  // The pause has to survive the reload: this task keeps its id and its status and waits to be
  // resumed.
  expect((await tasks())?.find((task) => task.taskId === pausedId)?.status).toBe(6);
  // A throughput of -1 takes the limit away, so the remaining bytes come at full speed.
  await devtools.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const resumedId = await page.evaluate((id) => window.harness.resume(id), pausedId);
  // Resuming answers with a new task id, so the id kept from before must not be used for the
  // resumed download.
  expect(resumedId).not.toBe(pausedId);
  await expect
    .poll(() => page.evaluate(() => window.harness.loadCompletedTask().then((done) => done.tasks.length)), {
      timeout: 30_000,
    })
    .toBe(2);

  for (const musicId of ["paused-song", "running-song"]) {
    const filePath = await page.evaluate((id) => window.harness.getFilePath(id), musicId);
    const file = await page.evaluate((p) => window.harness.file(p), filePath ?? "");
    expect(file, musicId).toEqual({ size: song.bytes.length, sha256: sha256(song.bytes) });
  }
  // Both went on from the bytes they had: the paused one when resumed, the other by itself.
  const continued = requests.filter((request) => request.range).map((request) => request.range);
  expect(continued).toHaveLength(2);
  // The first digit may not be zero: bytes=0- would be a download started over and fails, while
  // bytes=4096- passes.
  for (const range of continued) expect(range).toMatch(/^bytes=[1-9]\d*-$/);
});

test("a damaged task table is set aside at the next start: the downloaded song is listed again and downloads go on", async ({
  context,
  page,
}) => {
  const [song, next] = await Promise.all([demoSong(12), demoSong(13)]);
  await openHarness(context, page);
  await page.evaluate((s) => window.harness.download(s), {
    id: song.id,
    title: song.title,
    downloadUrl: song.url,
  });
  await expect.poll(() => page.evaluate((id) => window.harness.statusOf(id), song.id)).toBe(3);

  // A page without the worker; the old one's worker lets go of the table when it ends.
  await page.goto(`${harness.url}?idle`);
  await page.waitForFunction(() => "harness" in window);
  // The call is repeated until it answers true, since the table may still be in use when the new
  // page opens.
  await expect.poll(() => page.evaluate(() => window.harness.damageTable())).toBe(true);

  await page.goto(harness.url);
  await ready(page);
  const { tasks } = await page.evaluate(() => window.harness.loadCompletedTask());
  expect(tasks.map((task) => task.filename)).toEqual([song.title]);
  // The path is written out here and not asked from the service. Only the table was damaged, so
  // the file must still hold its exact bytes.
  const file = await page.evaluate((p) => window.harness.file(p), `/documents/Download/${song.title}`);
  expect(file).toEqual({ size: song.bytes.length, sha256: sha256(song.bytes) });
  // A second song shows that the service can store new tasks again, not only list the old one.
  await page.evaluate((s) => window.harness.download(s), {
    id: next.id,
    title: next.title,
    downloadUrl: next.url,
  });
  await expect.poll(() => page.evaluate((id) => window.harness.statusOf(id), next.id)).toBe(3);
});
