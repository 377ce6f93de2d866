/*
 * Drives the app in a browser through starts where the network is gone, a request is never
 * answered, or nothing more can be stored. The tests under the offline shell first open the app
 * online and wait until the service worker controls the page; only then do they cut the network,
 * stall a path or fill the storage, since a kept copy must exist before it can be relied on.
 * Routes tell the worker's requests from the page's own, which shows where a page or a setting
 * came from. Other tests block the worker, or let a single address fail, to check the app's own
 * fallbacks.
 */
import { type BrowserContext, expect, type Page, type Request, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  tabLabels,
  topPage,
} from "./support/app_page";

/** Waits until the offline shell is installed and answers this page's requests. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` only says that a worker is active. A page loaded before that stays uncontrolled
    // until the worker claims it, which `controllerchange` reports. The check and the listener
    // below run without an await between them, so the event cannot slip past.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

/**
 * Requests the service worker sends on to the network for `path` are never answered; `seen`
 * settles with the first of them.
 */
async function stallFromServiceWorker(
  context: BrowserContext,
  path: string,
): Promise<{ seen: Promise<Request> }> {
  // The promise's executor runs at once and replaces this placeholder, so `stalled` settles `seen`
  // by the time a route handler can call it.
  let stalled: (request: Request) => void = () => {};
  const seen = new Promise<Request>((resolve) => {
    stalled = resolve;
  });
  await context.route(
    (url) => url.pathname === path,
    (route) => {
      // The page's own requests go through untouched; only those the worker makes itself are held.
      if (!route.request().serviceWorker()) return route.continue();
      // The route is neither continued, fulfilled nor aborted, so the request stays open. Later
      // requests are held as well, but a promise settles once, so `seen` keeps the first.
      stalled(route.request());
    },
  );
  // The promise is wrapped in an object because an async function's returned promise is awaited
  // along with it: a bare `seen` would make callers wait here for a request they have yet to
  // cause.
  return { seen };
}

/** Every put of the service worker fails from now on, as when storage is full. */
async function fillStorage(context: BrowserContext): Promise<void> {
  // Needs a running worker, so call controlledByServiceWorker first; with none, `worker` is
  // undefined and the next line throws.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(() => {
    // The replacement lives in the worker's own global scope. Reading is unchanged, so copies
    // stored earlier can still be served.
    Cache.prototype.put = () =>
      Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
  });
}

test.describe("the offline shell", () => {
  for (const path of [
    "/identity/signin?state=0123",
    "/results?search_query=lofi",
    "/settings.json",
    "/api/v3/config",
  ]) {
    test(`an offline start after the page ${path.split("?")[0]} opens the app`, async ({ page, context }) => {
      await openApp(page);
      await controlledByServiceWorker(page);
      await page.goto(new URL(path, baseUrl()).href);
      // The network goes only after the other page has answered, so the worker has had its chance
      // to mistake that answer for the app's page.
      await context.setOffline(true);
      await page.goto(baseUrl());
      await expectTopRoute(page, "/");
      await expect(tabLabels(page)).toHaveText(["Discovery", "My Music", "Me"]);
    });
  }

  for (const storage of ["room", "full"] as const) {
    test(`a start draws the kept page without waiting for the network; the network's copy is in force from the next start (storage ${storage})`, async ({
      page,
      context,
    }) => {
      await openApp(page);
      await controlledByServiceWorker(page);
      // The server's page changes (same build): the worker's own request for it gets the new one.
      await context.route(
        (url) => url.pathname === "/",
        async (route) => {
          // The page's own requests stay unmarked, so the mark can reach the page only by way of
          // the worker.
          if (!route.request().serviceWorker()) return route.continue();
          const answer = await route.fetch();
          const body = (await answer.text()).replace("<head>", '<head><meta name="build" content="fresh" />');
          await route.fulfill({ response: answer, body });
        },
      );
      // This comes after the first visit: the old copy is already kept, and only its replacement
      // fails.
      if (storage === "full") await fillStorage(context);
      const fresh = page.locator('meta[name="build"]');
      await page.reload();
      await expectTopRoute(page, "/");
      // The route is on top by now, so a count of zero means the old page was drawn, not that
      // nothing has been drawn yet.
      await expect(fresh).toHaveCount(0);
      if (storage === "room") {
        // The new copy may be stored after the page is drawn, so the next reload has to wait for
        // it. A missing entry gives undefined, which keeps the poll going. With full storage there
        // is no write to wait for.
        await expect
          .poll(() =>
            page.evaluate(async () => (await (await caches.match("/index.html"))?.text())?.includes("fresh")),
          )
          .toBe(true);
      }
      await page.reload();
      await expectTopRoute(page, "/");
      // With room the second start shows the marked page, count 1; with full storage the failed
      // put must leave the old page usable, count 0.
      await expect(fresh).toHaveCount(storage === "room" ? 1 : 0);
    });
  }

  test("a first visit keeps what an offline start shows, not SQLite, the optional font or the install pictures", async ({
    page,
  }) => {
    await openApp(page);
    await controlledByServiceWorker(page);
    // Cache Storage is shared by the whole origin, so the page can list what the worker has
    // stored.
    const kept = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith("melodrop-shell-"));
      const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return keys.flat().map((request) => new URL(request.url).pathname);
    });
    const script = await page.evaluate(
      () => new URL((document.querySelector('script[type="module"]') as HTMLScriptElement).src).pathname,
    );
    // Other kept files are allowed here, in any order; the next check names the ones that are not.
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(kept).toEqual(expect.arrayContaining(["/index.html", script, "/assets/images/splash_icon.png"]));
    expect(
      kept.filter((file) => /sqlite3|zcool-kuaile|\/screenshots\/|-512\.png|shortcut-/.test(file)),
    ).toEqual([]);
  });

  test("the optional font still draws when its files cannot be stored (storage full)", async ({
    page,
    context,
  }) => {
    const fontFiles: string[] = [];
    page.on("response", (response) => {
      if (/zcool-kuaile-.*\.woff2$/.test(response.url()) && response.ok()) fontFiles.push(response.url());
    });
    await openApp(page);
    await controlledByServiceWorker(page);
    await fillStorage(context);
    // Written after the first start, so the app reads this setting only at the reload below.
    await page.evaluate(() => localStorage.setItem("kFontIndex", "1"));
    await page.reload();
    await expectTopRoute(page, "/");
    await expect.poll(() => fontFiles.length).toBeGreaterThan(0);
  });

  test("a page request the network never answers gives way to the kept page", async ({ page, context }) => {
    await openApp(page);
    await controlledByServiceWorker(page);
    const stalled = await stallFromServiceWorker(context, "/");
    // Waiting for "commit" returns as soon as the new document begins, so the checks below do the
    // waiting for the app.
    await page.reload({ waitUntil: "commit" });
    // Proves that the worker did ask the network; otherwise the kept page would show nothing about
    // a stalled request.
    await stalled.seen;
    await expectTopRoute(page, "/");
    await expect(tabLabels(page)).toHaveText(["Discovery", "My Music", "Me"]);
  });

  test("a settings request the network never answers gives way to the kept settings", async ({
    page,
    context,
  }) => {
    // The default settings lead to /api/, as the test without the worker shows, so a config
    // request under /backend/ can only come from these settings. The route below sends it on to
    // the real server: /backend/v3/config becomes /api/v3/config.
    await context.route("**/settings.json", (route) => route.fulfill({ json: { mainBaseUrl: "/backend/" } }));
    await context.route("**/backend/**", (route) =>
      route.continue({ url: route.request().url().replace("/backend/", "/api/") }),
    );
    await openApp(page);
    await controlledByServiceWorker(page);
    // The first start read the settings before the worker was there: this one keeps them.
    await page.reload();
    await expectTopRoute(page, "/");
    await context.unroute("**/settings.json");
    const stalled = await stallFromServiceWorker(context, "/settings.json");
    // Listening starts before the reload, or the request could pass unnoticed.
    const config = page.waitForRequest("**/backend/v3/config**");
    await page.reload();
    await stalled.seen;
    await config;
    await expectTopRoute(page, "/");
  });
});

test.describe("without the offline shell", () => {
  // Without a worker the page's requests reach `page.route` directly, and no kept settings can
  // step in.
  test.use({ serviceWorkers: "block" });

  test("a settings request the network never answers gives way to the default settings", async ({ page }) => {
    let asked: () => void = () => {};
    const settingsAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Notes the request and leaves it unanswered, so the app has to stop waiting by itself.
    await page.route("**/settings.json", () => asked());
    const config = page.waitForRequest("**/api/v3/config**", { timeout: 15_000 });
    await page.goto(baseUrl());
    await settingsAsked;
    await config;
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
  });
});

test("the MV tab tells to check the network when the video search cannot be reached", async ({
  page,
}, testInfo) => {
  await page.route("**/extractor/search", (route) => route.abort("internetdisconnected"));
  const tabs = await openApp(page);
  await tabs.getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  await search.getByRole("searchbox").fill("demo");
  await search.getByRole("searchbox").press("Enter");
  await search.getByRole("tab", { name: "MV" }).click();
  const videos = search.getByRole("tabpanel", { name: "MV" });
  await expect(videos.getByText("Load Failed,Check network")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("videos-unreachable.png") });
});

// The number is stored as `kLocaleIndex` and also keeps the test titles and screenshots apart.
for (const [localeIndex, texts] of [
  [
    1,
    { notice: "The network cannot be reached. Your downloaded songs still play.", localMusic: "Local Music" },
  ],
  [3, { notice: "無法連上網路。已下載的歌曲仍可播放。", localMusic: "本地音樂" }],
] as const) {
  test(`an offline start says the network is gone, leads to Local Music and refills once it is back (${localeIndex})`, async ({
    page,
    context,
  }, testInfo) => {
    // Several starts follow: the rating prompt would come over the page.
    await presetPreferences(page, { kLocaleIndex: localeIndex, rateMyApp_doNotOpenAgain: true });
    const covers: string[] = [];
    page.on("response", (response) => {
      if (
        response.request().resourceType() === "image" &&
        new URL(response.url()).pathname.startsWith("/images/")
      )
        covers.push(response.url());
    });
    const tabs = await openApp(page);
    await expect(tabs.locator(".banner-slide img").first()).toBeVisible();
    await controlledByServiceWorker(page);
    // Covers the service worker has seen.
    await page.reload();
    await expect(topPage(page).locator(".banner-slide img").first()).toBeVisible();
    await expect.poll(() => covers.length).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    const top = await expectTopRoute(page, "/");
    const notice = top.getByRole("status").filter({ hasText: texts.notice });
    await expect(notice).toBeVisible();
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`offline-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, "the discovery page offline");
    // A cover seen before still draws, kept by the service worker (not only by the browser's cache).
    const cover = covers[0];
    // Set up before the image is asked for. `decode` rejects when the picture cannot be loaded, so
    // a lost cover fails the evaluate itself.
    const coverAnswer = page.waitForResponse(cover);
    expect(
      await page.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image.naturalWidth;
      }, cover),
    ).toBeGreaterThan(0);
    expect((await coverAnswer).fromServiceWorker()).toBe(true);

    await notice.getByRole("button", { name: texts.localMusic }).click();
    await expectTopRoute(page, "localMusic");
    await page.goBack();
    await expectTopRoute(page, "/");

    // No reload follows: the open page has to notice the network, drop the notice and load its
    // banners by itself.
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(top.locator(".banner-slide img").first()).toBeVisible();
  });
}
