/*
 * Checks how the app starts and what it does when something it starts with is slow, refused or
 * missing: configuration, script, stylesheet, storage, network, fonts. Requests are held, aborted
 * or redirected by routes set before the navigation, so a passing stage such as the splash stays
 * on screen long enough to be measured. Once a request is released, the tests read the top route,
 * the tab labels and the stored preferences or profile. Page geometry is checked against a screen
 * of 375 by 667 pixels.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectTopRoute,
  openApp,
  openedDatabaseFile,
  presetPreferences,
  readPreference,
  readStoredProfile,
  tabLabels,
  topPage,
} from "./support/app_page";

/** A promise the test settles when it chooses: for holding a request back. */
function hold(): { held: Promise<void>; release: () => void } {
  // The empty function is just a starting value. The promise runs its callback at once, so the
  // real `resolve` is in place before `hold` returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

test("the splash page shows the icon and the spinner while the configuration loads, then gives way to the tabs", async ({
  page,
}, testInfo) => {
  // Errors are collected from before the navigation, so that those raised during start count too;
  // the list must still be empty at the end.
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  const config = hold();
  await page.route("**/api/v3/config**", async (route) => {
    // Requests wait here until the release. The promise stays settled after that, so a later
    // configuration request passes straight through.
    await config.held;
    await route.continue();
  });
  await page.goto(baseUrl());
  const splash = await expectTopRoute(page, "splash");
  await expect(splash.locator(".fading-circle")).toBeVisible();
  await expect(splash.locator(".splash-page")).toHaveCSS("background-color", "rgb(38, 53, 118)");
  const icon = await splash.locator(".splash-icon").boundingBox();
  // 56 percent of 375 is 210 pixels, with the centre at 187.5. A precision of 0 digits accepts a
  // difference below half a pixel.
  expect(icon?.width).toBeCloseTo(375 * 0.56, 0);
  expect((icon?.x ?? 0) + (icon?.width ?? 0) / 2).toBeCloseTo(375 / 2, 0);
  const spinner = await splash.locator(".splash-progress").boundingBox();
  // The spinner's centre, not its upper edge, lies three quarters down the screen: 667 * 0.75 is
  // 500.25.
  expect((spinner?.y ?? 0) + (spinner?.height ?? 0) / 2).toBeCloseTo(667 * 0.75, 0);
  await page.screenshot({ path: testInfo.outputPath("splash.png") });

  // The back button does nothing while the app starts.
  await page.goBack();
  await expectTopRoute(page, "splash");

  config.release();
  await expectTopRoute(page, "/");
  await expect(tabLabels(page)).toHaveText(["Discovery", "My Music", "Me"]);
  await page.screenshot({ path: testInfo.outputPath("tabs.png") });
  // The configuration is kept in the profile, and the first request is over.
  const profile = await readStoredProfile(page);
  expect(profile?.appConfig.token).not.toBe("");
  // `false` is a written value; when the configuration cannot be loaded the key stays undefined,
  // as a test further down checks.
  expect(await readPreference(page, "key_first_req")).toBe(false);
  expect(problems).toEqual([]);
});

test("the page itself draws the splash icon before the app has loaded, and the app takes it away", async ({
  page,
}, testInfo) => {
  // Two gates, opened in turn. Releasing the script lets the splash page take over from the early
  // icon; holding the configuration longer keeps that page there while its icon is measured.
  const script = hold();
  const config = hold();
  await page.route("**/assets/index-*.js", async (route) => {
    await script.held;
    await route.continue();
  });
  await page.route("**/api/v3/config**", async (route) => {
    await config.held;
    await route.continue();
  });
  // The page's load waits for its script, which is held.
  await page.goto(baseUrl(), { waitUntil: "commit" });
  const early = page.locator("#boot-splash svg");
  await expect(early).toBeVisible();
  const box = await early.boundingBox();
  expect(box?.width).toBeCloseTo(375 * 0.56, 0);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(375 / 2, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(667 / 2, 0);
  await page.screenshot({ path: testInfo.outputPath("splash-before-the-app.png") });

  script.release();
  // The splash page's icon lies exactly where the early one was, so nothing moves when it goes.
  const splash = await expectTopRoute(page, "splash");
  // Compares position and size without any tolerance, since even a shift of a fraction of a pixel
  // would be a visible jump.
  expect(await splash.locator(".splash-icon").boundingBox()).toEqual(box);
  await expect(page.locator("#boot-splash")).toHaveCount(0);
  config.release();
  await expectTopRoute(page, "/");
});

test.describe("the configuration and the discovery page's first requests leave while the app's script is still on its way", () => {
  // The browser speaks Traditional Chinese in all three cases. That a first start still asks for
  // `en` shows that the system's language is followed when index 0 is stored, not when the choice
  // is missing.
  test.use({ locale: "zh-TW" });
  for (const { name, preferences, lang } of [
    { name: "a first start", preferences: {}, lang: "en" },
    {
      name: "a start in Chinese",
      preferences: { key_device_id: "device-7", kLocaleIndex: 3, key_first_req: false },
      lang: "zh_TW",
    },
    { name: "a start in the system's language", preferences: { kLocaleIndex: 0 }, lang: "zh_TW" },
  ]) {
    test(`${name}: each sent once, and the app takes their answers`, async ({ page }) => {
      await presetPreferences(page, preferences);
      const script = hold();
      await page.route("**/assets/index-*.js", async (route) => {
        await script.held;
        await route.continue();
      });
      const first = [
        "v3/config",
        "v3/other_playlists",
        "v3/latest_playlists",
        "v3/artists",
        "v3/hot_playlists",
        "v2/playlists",
      ];
      // Counts requests by path. At the end each of the six must stand at exactly 1, so a path
      // that was not asked and one that was asked twice both fail.
      const sentTimes = new Map<string, number>();
      page.on("request", (request) => {
        // The `?` closes the match, so a longer path such as `/api/v3/artists/5` is not counted as
        // `v3/artists`.
        const path = first.find((name) => request.url().includes(`/api/${name}?`));
        if (path) sentTimes.set(path, (sentTimes.get(path) ?? 0) + 1);
      });
      // These waits begin before the navigation, because the requests leave while the page is
      // still loading and a later wait could miss them.
      const config = page.waitForRequest("**/api/v3/config**");
      const catalogue = page.waitForRequest("**/api/v3/hot_playlists**");
      const banner = page.waitForRequest("**/images/banner/**");
      await page.goto(baseUrl(), { waitUntil: "commit" });
      // The app's script is still held at this point, so the requests awaited here were sent by
      // the page itself.
      const sent = new URL((await config).url()).searchParams;
      expect((await catalogue).headers().authorization).toBeTruthy();
      // The first banner's picture too, in the size the carousel will ask for.
      const bannerUrl = (await banner).url();
      expect(sent.get("lang")).toBe(lang);
      script.release();
      await expect(topPage(page).locator(".banner-slide").first()).toBeVisible();
      // A first start keeps the identifier the page made for it.
      expect(sent.get("deviceId")).toBe(await readPreference(page, "key_device_id"));
      // The slide on show has to use the very address that was requested early; another size would
      // mean a second download of the picture.
      await expect(
        topPage(page).locator('.banner-slide[aria-hidden="false"] .network-image-main'),
      ).toHaveAttribute("src", bannerUrl);
      // The app's own requests would be second ones.
      expect(Object.fromEntries(sentTimes)).toEqual(Object.fromEntries(first.map((path) => [path, 1])));
      expect((await readStoredProfile(page))?.appConfig.token).toBeTruthy();
    });
  }
});

test("the splash is painted while the app's stylesheet is still on its way, and the app draws only once it applies", async ({
  page,
}) => {
  const styles = hold();
  await page.route("**/assets/index-*.css", async (route) => {
    await styles.held;
    await route.continue();
  });
  await page.goto(baseUrl(), { waitUntil: "commit" });
  // The browser records this entry once it has painted some content, so a length of 1 while the
  // stylesheet is held proves that the stylesheet does not block the splash.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
    .toBe(1);
  await expect(page.locator("#boot-splash svg")).toBeVisible();
  // The app waits for its styles: nothing of it is drawn unstyled meanwhile.
  await expect(page.locator(".md-route")).toHaveCount(0);
  styles.release();
  await expectTopRoute(page, "/");
  // The tab bar stands at the foot of the screen, as its styles put it.
  const bar = await page.locator("nav, [role=tablist]").last().boundingBox();
  // The bar's lower edge is its top plus its height, and has to meet the screen's height of 667.
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(667, 0);
});

test.describe("in Taipei", () => {
  test.use({ timezoneId: "Asia/Taipei" });

  test("the configuration request names the phone's time zone", async ({ page }) => {
    // The wait starts before the app opens, since the configuration is requested during the start.
    const request = page.waitForRequest("**/api/v3/config**");
    await openApp(page);
    expect(new URL((await request).url()).searchParams.get("timeZone")).toBe("Asia/Taipei");
  });
});

test("the deployment's settings file decides where the backend is asked", async ({ page }) => {
  // The request to `/backend/` proves that the settings were read, because the address is named
  // nowhere else. The second route leads it back to the real server, and the banner shows that the
  // answers reached the app.
  await page.route("**/settings.json", (route) => route.fulfill({ json: { mainBaseUrl: "/backend/" } }));
  // The same backend under another address.
  await page.route("**/backend/**", (route) =>
    route.continue({ url: route.request().url().replace("/backend/", "/api/") }),
  );
  const config = page.waitForRequest("**/backend/v3/config**");
  await openApp(page);
  await config;
  await expect(topPage(page).locator(".banner-slide").first()).toBeVisible();
});

// Both cases end in a `requestfailed` event: the aborted request at once, the unanswered one when
// the client cancels it. The empty handler leaves its request pending.
for (const [failure, answer] of [
  ["cannot be reached", (route: Route) => route.abort("connectionrefused")],
  // Never answered: the client gives up at its time limit.
  ["is not answered", () => {}],
] as const) {
  test(`the splash page goes on to the tabs when the configuration ${failure}`, async ({ page }) => {
    await page.route("**/api/v3/config**", answer);
    const failed = page.waitForEvent("requestfailed", (request) => request.url().includes("/api/v3/config"));
    await openApp(page);
    await failed;
    // A failed load writes neither the first-request mark nor a profile, so nothing half finished
    // is left for a later start.
    expect(await readPreference(page, "key_first_req")).toBeUndefined();
    expect(await readStoredProfile(page)).toBeUndefined();
  });
}

test("the stored profile survives a reload and the configuration load keeps the signed-in user", async ({
  page,
}) => {
  const userInfo = {
    user: { id: "u-7", name: "Mei", email: null, iconUrl: null, favoriteMusic: null },
    token: "t-1",
  };
  // The profile is stored as JSON text inside the preference. Its token "old" serves as a marker
  // for the load that follows.
  await presetPreferences(page, {
    key_profile: JSON.stringify({ userInfo, appConfig: { config: { downloadable: true }, token: "old" } }),
  });
  await openApp(page);
  // A changed token shows that the configuration load has rewritten the profile. Reloading sooner
  // could test the preset profile instead of the rewritten one.
  await expect.poll(async () => (await readStoredProfile(page))?.appConfig.token).not.toBe("old");
  await page.reload();
  await expectTopRoute(page, "/");
  const profile = await readStoredProfile(page);
  expect(profile?.userInfo?.user?.id).toBe("u-7");
  expect(profile?.userInfo?.token).toBe("t-1");
});

test.describe("languages", () => {
  // With a German browser, index 0 falls back to the English labels, so the last case below covers
  // a system language the app does not offer.
  test.use({ locale: "de-DE" });

  const cases: [number, string[]][] = [
    [1, ["Discovery", "My Music", "Me"]],
    [2, ["發現", "我的音樂", "本人"]],
    [3, ["發現", "我的音樂", "本人"]],
    [0, ["Discovery", "My Music", "Me"]],
  ];
  for (const [index, labels] of cases) {
    test(`language index ${index} shows its tab labels`, async ({ page }) => {
      await presetPreferences(page, { kLocaleIndex: index });
      await openApp(page);
      await expect(tabLabels(page)).toHaveText(labels);
      // The expected page language follows from the first label, so indexes 2 and 3, which share
      // their labels, both expect `zh-TW`.
      await expect(page.locator("html")).toHaveAttribute("lang", labels[0] === "發現" ? "zh-TW" : "en");
      await expectNoSeriousA11yIssues(page, `the tab page in language ${index}`);
    });
  }
});

test("the tab bar switches tabs; two back presses within a second leave the app, one does not", async ({
  page,
}) => {
  // The page's clock, so that the second back press can come more than a second later at once.
  await page.clock.install();
  await openApp(page);
  const top = topPage(page);
  await top.getByRole("tab", { name: "My Music" }).click();
  await expect(top.getByRole("tab", { name: "My Music" })).toHaveAttribute("aria-selected", "true");
  await expect(top.locator(".tab-navigator-bar")).toBeVisible();
  await top.getByRole("tab", { name: "Me" }).click();
  await expect(top.locator(".tab-navigator-bar")).toHaveCount(0);

  // The first press opens the one-second span and stays in the app. After 1200 ms that span is
  // over, so the second press counts as a first one again; the third follows at once and leaves.
  await page.goBack();
  await expectTopRoute(page, "/");
  await page.clock.fastForward(1200);
  await page.goBack();
  await expectTopRoute(page, "/");
  await page.goBack();
  // The page stood on `about:blank` before the app was opened, so that is the entry it returns to.
  await expect(page).toHaveURL("about:blank");
});

/** Which entry of its session history the page stands on; 0 is its first. */
async function historyIndex(page: Page): Promise<number> {
  // Asked over the DevTools protocol, which Playwright offers for Chromium browsers. `finally`
  // detaches the session even when the command fails, so repeated calls do not pile up sessions.
  const session = await page.context().newCDPSession(page);
  try {
    return (await session.send("Page.getNavigationHistory")).currentIndex;
  } finally {
    await session.detach();
  }
}

test("opened from the home screen, two back presses within a second leave the app", async ({
  page,
  context,
}) => {
  // The installed app starts in a window whose first history entry is the app itself; the clock
  // stands still between the presses.
  await context.clock.install();
  // The wait is registered before `window.open` runs, so the new window cannot appear unnoticed.
  const opened = context.waitForEvent("page");
  await page.evaluate((url) => window.open(url), baseUrl());
  const app = await opened;
  await expect(topPage(app)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
  // The clock can be paused only at a time it has not passed yet, which a minute ahead allows for.
  // From then on it stands still, so the presses fall within one second however slowly the test
  // runs.
  await app.clock.pauseAt(Date.now() + 60_000);
  // A back press on the first entry is the system's: it closes the app.
  let presses = 0;
  // On the expected course the first press finds an index above 0, goes back and stays in the app;
  // the second finds index 0 and ends the loop, so `presses` is 2. The bound of 4 stops the loop
  // if the first entry is not reached.
  while (presses < 4) {
    presses++;
    if ((await historyIndex(app)) === 0) break;
    await app.goBack();
    await expectTopRoute(app, "/");
  }
  expect(presses).toBe(2);
});

test("a reload without a network still opens the app", async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A page loaded before the worker took over has no controller yet and must wait for the
    // change, or the offline reload might go past the worker. With a controller already there the
    // event might not come, hence the check.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expectTopRoute(page, "/");
  await expect(tabLabels(page)).toHaveText(["Discovery", "My Music", "Me"]);
  await context.setOffline(false);
});

test("the local database is created in the private file system at start and kept across reloads", async ({
  page,
}) => {
  await openApp(page);
  const first = await openedDatabaseFile(page);
  // The file holds one JSON record per line; `filter(Boolean)` drops the empty piece after the
  // last line break. A new database has a single record, which carries its version.
  const lines = first.split("\n").filter(Boolean);
  expect(lines).toHaveLength(1);
  expect(JSON.parse(lines[0])).toMatchObject({ version: 1 });
  await page.reload();
  await expectTopRoute(page, "/");
  // Identical text shows that the reload opened the existing file and added no second record.
  expect(await openedDatabaseFile(page)).toBe(first);
});

test("without the private file system the app opens on files kept in memory", async ({ page }) => {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  // An init script runs before the page's own scripts, so the app meets the refusal at its first
  // call.
  await page.addInitScript(() => {
    navigator.storage.getDirectory = () => Promise.reject(new DOMException("refused", "SecurityError"));
  });
  await openApp(page);
  await expect(tabLabels(page)).toHaveText(["Discovery", "My Music", "Me"]);
  expect(warnings.join("\n")).toContain("The private file system is not available");
});

test.describe("storage the browser refuses", () => {
  // Both refusals are handed to `addInitScript`, which sends their source to the page. They can
  // therefore use what exists in the browser, but nothing from this test's scope.
  const refuseLocalStorage = () =>
    Object.defineProperty(window, "localStorage", {
      // The getter throws on mere access to `window.localStorage`, so the app is refused before it
      // can read or write a key.
      get: () => {
        throw new DOMException("refused", "SecurityError");
      },
    });
  const refuseFiles = () => {
    navigator.storage.getDirectory = () => Promise.reject(new DOMException("refused", "SecurityError"));
  };
  const notice = (page: Page) => page.getByRole("alert").filter({ hasText: /Melodrop/ });

  for (const [refused, language, refuse, text, close] of [
    [
      "localStorage",
      "English",
      refuseLocalStorage,
      "favorites and settings last until you close the page",
      "Close",
    ],
    ["the private file system", "Traditional Chinese", refuseFiles, "收藏和設置只保留到關閉頁面為止", "關閉"],
  ] as const) {
    test(`without ${refused} the listener is told once that nothing is kept (${language})`, async ({
      page,
    }, testInfo) => {
      // The English case needs no preset, since a start without a stored language is in English.
      if (language === "Traditional Chinese") await presetPreferences(page, { kLocaleIndex: 3 });
      await page.addInitScript(refuse);
      const top = await openApp(page);
      await expect(notice(page)).toContainText(text);
      await expect(top.getByRole("button", { name: /^(Hot Playlists|熱門歌單)$/ })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`storage-refused-${language}.png`) });
      await expectNoSeriousA11yIssues(page, `the storage notice in ${language}`);
      await notice(page).getByRole("button", { name: close }).click();
      await expect(notice(page)).toHaveCount(0);
      // Once a visit: neither another tab nor a page pushed and popped brings it back.
      const tabs = top.getByRole("tab");
      await tabs.nth(1).click();
      await top.getByRole("button", { name: /^(Search|搜索)$/ }).click();
      await expectTopRoute(page, "search");
      await page.goBack();
      await expectTopRoute(page, "/");
      await tabs.nth(0).click();
      // Waiting for the first tab to be selected lets the switch finish, so that the notice is not
      // counted before it could have come back.
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test.describe("fonts", () => {
  /** Whether the page holds the bundled font's faces. */
  const hasKuaiLeFaces = (page: Page) =>
    page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, "") === "ZCOOL KuaiLe"));

  test("the system font leaves the bundled font's styles unloaded", async ({ page }) => {
    const fontStyles: string[] = [];
    page.on("request", (request) => {
      if (/zcool-kuaile/.test(request.url())) fontStyles.push(request.url());
    });
    await openApp(page);
    // `document.fonts` lists the faces that styles declare, whether or not their files are loaded,
    // so `false` means that the declaring styles were not applied.
    expect(await hasKuaiLeFaces(page)).toBe(false);
    expect(fontStyles).toEqual([]);
  });

  test("the stored choice of ZCOOL KuaiLe loads its faces and draws the texts with it", async ({ page }) => {
    const fontFiles: string[] = [];
    page.on("response", (response) => {
      // Asks for the `.woff2` ending and a successful answer, so that the font's stylesheet or a
      // failed download is not taken for a loaded font file.
      if (/zcool-kuaile-.*\.woff2$/.test(response.url()) && response.ok()) fontFiles.push(response.url());
    });
    await presetPreferences(page, { kFontIndex: 1 });
    await openApp(page);
    await expect.poll(() => hasKuaiLeFaces(page)).toBe(true);
    // The pattern is anchored at the start: the chosen font has to come first in the list, while
    // fallback fonts may follow it.
    await expect(page.locator("html")).toHaveCSS("font-family", /^"ZCOOL KuaiLe"/);
    // A face is fetched only when some text on screen is drawn with it.
    await expect.poll(() => fontFiles.length).toBeGreaterThan(0);
  });
});
