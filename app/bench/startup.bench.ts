// Start-up and long lists in the browser against the companion server, at 4× CPU throttling (CDP):
// - cold start (fresh profile, nothing cached) to an interactive discovery page with its first
//   section drawn, median of 5, beside the configuration request's own time in the same loads;
// - beside it, a blank page's cold start in the same browser, as the baseline (goal: at most 4×);
// - the JavaScript and CSS the page fetched up to that moment, gzipped;
// - a 1 000-track playlist scrolled from top to bottom, three times in fresh pages: the long tasks
//   (over 50 ms) each scroll caused, since "none" has to hold every time; then three times more
//   with its first song playing, so the mini player shows and that song's row is marked.
// Needs the built app (`npm run build`).
import zlib from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { median, withAppInBrowser } from "./support/app_in_browser";

const rounds = 5;
const throttle = 4;
const longTrackCount = 1000;
const scrollRounds = 3;

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

// Sent as text: the bundler's helpers that named functions carry do not exist in the page.
// Resolves on the frame after the discovery page has left its waiting view and its first section,
// the banner carousel, shows its first card's own image (not the placeholder), with the time since
// the navigation began, the splash icon's first paint and the configuration request's times.
const waitForDiscovery = `new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => {
    const config = performance.getEntriesByType("resource").find((entry) => entry.name.includes("/v3/config"));
    const icon = performance.getEntriesByName("first-contentful-paint")[0];
    resolve({
      drawn: performance.now(),
      config: config ? config.responseEnd - config.startTime : 0,
      configSent: config ? config.startTime : 0,
      icon: icon ? icon.startTime : 0,
    });
  });
  const drawn = () =>
    document.querySelector('.md-route[data-route="/"] .discovery-page .banner-slide[aria-hidden="false"] .network-image-main.loaded');
  if (drawn()) return done();
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
})`;

// Scrolls the playlist page's list to its end, a step a frame, and answers the long tasks seen.
const scrollToEnd = `new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: "longtask" });
  const scroller = document.querySelector('.md-route[data-route="playlistDetail"] .refresh-scroll-view');
  let frames = 0;
  const start = performance.now();
  const step = () => {
    frames++;
    scroller.scrollTop += 120;
    if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) requestAnimationFrame(step);
    else {
      const perFrame = (performance.now() - start) / frames;
      setTimeout(() => { observer.disconnect(); resolve({ tasks, frames, perFrame, rows: scroller.querySelectorAll("li").length }); }, 100);
    }
  };
  requestAnimationFrame(step);
})`;

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return page;
}

// An empty document of the app's origin, drawn: what any page costs the browser at all.
async function blankStart(browser: Browser, origin: string): Promise<number> {
  const page = await throttled(browser);
  await page.route(`${origin}/blank.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${origin}/blank.html`, { waitUntil: "commit" });
  const drawn = await page.evaluate<number>(
    "new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))",
  );
  await page.context().close();
  return drawn;
}

async function coldStart(browser: Browser, origin: string) {
  const page = await throttled(browser);
  const files: Record<"script" | "stylesheet", Promise<number>[]> = { script: [], stylesheet: [] };
  let counting = true;
  page.on("response", (response) => {
    const type = response.request().resourceType();
    // Fetched files only: a worker made from the page's own text (blob:) is not one.
    if (counting && (type === "script" || type === "stylesheet") && response.url().startsWith("http")) {
      files[type].push(response.body().then((body) => zlib.gzipSync(body, { level: 9 }).length));
    }
  });
  await page.goto(origin, { waitUntil: "commit" });
  const timing = await page.evaluate<{ drawn: number; config: number; configSent: number; icon: number }>(
    waitForDiscovery,
  );
  counting = false;
  const gzipped = async (sizes: Promise<number>[]) =>
    (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
  const scriptBytes = await gzipped(files.script);
  const styleBytes = await gzipped(files.stylesheet);
  await page.context().close();
  return {
    ...timing,
    scriptBytes,
    scriptCount: files.script.length,
    styleBytes,
    styleCount: files.stylesheet.length,
  };
}

async function longListScroll(browser: Browser, origin: string, { playing }: { playing: boolean }) {
  const page = await throttled(browser);
  const template = await (
    await fetch(`${origin}/api/v2/playlists?song_list_id=jamendo-500559039&page_no=0`)
  ).json();
  const song = template.data.songs[0];
  const songs = Array.from({ length: longTrackCount }, (_, i) => ({
    ...song,
    sid: `long-${i}`,
    title: `Track ${i + 1}`,
  }));
  // Only the playlist the bench opens is long: the discovery page's suggested songs come from the
  // same address, and answering them with 1 000 songs too would leave a 1 000-row section drawn in
  // the tab page behind the list, which no listener has.
  let opened = false;
  await page.route("**/api/v2/playlists?**", async (route) => {
    if (!opened) return route.fallback();
    const url = new URL(route.request().url());
    const first = url.searchParams.get("page_no") === "0";
    const infos = { ...template.data.infos, songNum: longTrackCount };
    await route.fulfill({
      json: { code: 200, message: "ok", data: { infos, songs: first ? songs : [] } },
    });
  });
  await page.goto(origin);
  const tile = page.locator(".hot-playlist-tile").first();
  await tile.waitFor();
  opened = true;
  await tile.click();
  const detail = page.locator('.md-route[data-route="playlistDetail"]');
  await detail.locator(".virtual-list-row").first().waitFor();
  if (playing) {
    await detail.locator(".row-main").first().click();
    await page.locator('.md-route[data-route="audioPlaying"]').waitFor();
    await page.goBack();
    await page.locator(".mini-player").waitFor();
    await detail.locator('.row-main[aria-current="true"]').waitFor();
    await page.locator(".md-route-entering, .md-route-leaving").waitFor({ state: "detached" });
  }
  // The tap is over: a finger lifts, but the mouse that clicked would stay over the list and the
  // browser would send hover changes to the rows passing under it at every step. It rests on the
  // page's header, which folds and stays at the top, instead.
  await page.mouse.move(187, 20);
  const result = await page.evaluate<{ tasks: number[]; frames: number; perFrame: number; rows: number }>(
    scrollToEnd,
  );
  await page.context().close();
  return result;
}

await withAppInBrowser("startup", async (browser, origin) => {
  await coldStart(browser, origin); // the server's first answers (seeding, caches) are not counted
  const starts = [];
  const blanks = [];
  for (let round = 0; round < rounds; round++) {
    blanks.push(await blankStart(browser, origin));
    starts.push(await coldStart(browser, origin));
  }
  const drawn = median(starts.map((start) => start.drawn));
  const config = median(starts.map((start) => start.config));
  const apart = median(starts.map((start) => start.drawn - start.config));
  console.log(
    `cold start to the discovery page drawn (${throttle}× CPU): ${drawn.toFixed(0)} ms (median of ${rounds})`,
  );
  console.log(
    `  of which the configuration request:  ${config.toFixed(0)} ms; apart from it: ${apart.toFixed(0)} ms ` +
      `(spread ${spread(starts.map((start) => start.drawn - start.config))})`,
  );
  const blank = median(blanks);
  console.log(
    `  a blank page drawn: ${blank.toFixed(0)} ms; the app takes ${(drawn / blank).toFixed(1)}× that (goal: at most 4×)`,
  );
  const icon = median(starts.map((start) => start.icon));
  const sent = median(starts.map((start) => start.configSent));
  const gap = median(starts.map((start) => start.configSent - start.icon));
  console.log(
    `  splash icon first drawn at ${icon.toFixed(0)} ms; configuration request sent at ${sent.toFixed(0)} ms ` +
      `(${gap.toFixed(0)} ms after the icon)`,
  );
  const fetched = starts[0];
  console.log(
    `start-up JavaScript: ${(fetched.scriptBytes / 1024).toFixed(1)} KB gzipped in ${fetched.scriptCount} files; ` +
      `CSS: ${(fetched.styleBytes / 1024).toFixed(1)} KB gzipped in ${fetched.styleCount} files`,
  );

  for (const playing of [false, true]) {
    for (let round = 1; round <= scrollRounds; round++) {
      const scroll = await longListScroll(browser, origin, { playing });
      const over50 = scroll.tasks.filter((duration) => duration > 50);
      console.log(
        `${longTrackCount}-track playlist${playing ? ", a song playing (mini player)," : ""} scrolled to its end ` +
          `(${round} of ${scrollRounds}) in ${scroll.frames} frames of ${scroll.perFrame.toFixed(1)} ms ` +
          `(${throttle}× CPU, ${scroll.rows} rows in the document): ` +
          `${over50.length} long tasks over 50 ms (longest ${Math.max(0, ...scroll.tasks).toFixed(0)} ms)`,
      );
    }
  }
});
