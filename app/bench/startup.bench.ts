// Start-up and long lists in the browser against the companion server, at 4× CPU throttling (CDP),
// each start figure beside a baseline page served by the same server in the same run:
// - cold start (fresh profile, nothing cached) to the discovery page with its banner and the covers of
//   its first playlist row drawn, median of 5, against a blank page;
// - the same on a phone's network (150 ms round trips, 1.6 Mbit/s down), against a bare page that only
//   fetches the app's start-up files (its HTML, script and stylesheet): what the bytes alone cost;
// - a warm start on that network (the second visit of the same profile), against that page warm;
// - the JavaScript and CSS the page fetched up to the first screen, gzipped;
// - a 1 000-track playlist scrolled from top to bottom, three times in fresh pages: the long tasks
//   (over 50 ms) each scroll caused, since "none" has to hold every time; then three times more
//   with its first song playing, so the mini player shows and that song's row is marked.
// Needs the built app (`npm run build`).
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { median, type Wire, withAppInBrowser } from "./support/app_in_browser";
import { openRoutedPlaylist } from "./support/routed_playlist";

const rounds = 5;
const throttle = 4;
const longTrackCount = 1000;
const scrollRounds = 3;
/** A phone on a middling mobile network. */
const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 };

const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

const blankPage = "/bench/blank.html";
const startFilesPage = "/bench/start-files.html";

/** The app's start-up script and stylesheet, as its built page names them. */
function startFiles(): { script: string; styles: string[] } {
  const html = fs.readFileSync(path.resolve(import.meta.dirname, "..", "dist", "index.html"), "utf8");
  const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!script) throw new Error("The built page names no module script");
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)].map(
    (match) => match[1] as string,
  );
  return { script, styles };
}

function baselinePages(): Record<string, string> {
  const { script, styles } = startFiles();
  const head = '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';
  // Fetched, not run: a preload downloads the script without evaluating it.
  const files = [
    `<link rel="preload" as="script" crossorigin href="${script}">`,
    ...styles.map((href) => `<link rel="stylesheet" href="${href}">`),
  ].join("");
  return {
    [blankPage]: `<!doctype html><html lang="en"><head>${head}<title>Blank</title></head><body><p>Blank</p></body></html>`,
    [startFilesPage]: `<!doctype html><html lang="en"><head>${head}<title>Start files</title>${files}</head><body><p>Start files</p></body></html>`,
  };
}

// Sent as text: the bundler's helpers that named functions carry do not exist in the page.
// Resolves on the frame after the discovery page has left its waiting view, its first section, the
// banner carousel, shows its first card's own image (not the placeholder) and every cover of the hot
// playlists row within the screen's width is drawn, with the time since the navigation began, the
// splash icon's first paint and the configuration request's times.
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
  const page = '.md-route[data-route="/"] .discovery-page';
  const drawn = () => {
    if (!document.querySelector(page + ' .banner-slide[aria-hidden="false"] .network-image-main.loaded')) return false;
    const covers = [...document.querySelectorAll(page + " .hot-playlist-tile .tile-cover")].filter(
      (cover) => cover.getBoundingClientRect().left < innerWidth,
    );
    return covers.length > 0 && covers.every((cover) => cover.querySelector(".network-image-main.loaded"));
  };
  if (drawn()) return done();
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
})`;

// Resolves on the frame after every file the page names (its preloads and stylesheets) has
// arrived whole: the load event does not wait for a preload.
const waitForBaseline = `new Promise((resolve) => {
  const files = [...document.querySelectorAll('link[rel="preload"], link[rel="stylesheet"]')].map((link) => link.href);
  const arrived = () => files.every((file) => performance.getEntriesByName(file).some((entry) => entry.responseEnd > 0));
  const done = () => requestAnimationFrame(() => resolve({ drawn: performance.now(), config: 0, configSent: 0, icon: 0 }));
  if (arrived()) return done();
  const observer = new PerformanceObserver(() => {
    if (!arrived()) return;
    observer.disconnect();
    done();
  });
  observer.observe({ type: "resource", buffered: true });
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

async function throttle4x(context: BrowserContext, page: Page, network?: typeof phoneNetwork): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
}

const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });

async function throttled(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttle4x(context, page);
  return page;
}

interface Start {
  drawn: number;
  config: number;
  configSent: number;
  icon: number;
  scriptBytes: number;
  scriptCount: number;
  styleBytes: number;
  styleCount: number;
}

/** One start of `address` in a page of `context`, to the moment `waitFor` answers. */
async function startIn(
  context: BrowserContext,
  address: string,
  waitFor: string,
  network?: typeof phoneNetwork,
): Promise<Start> {
  const page = await context.newPage();
  await throttle4x(context, page, network);
  const files: Record<"script" | "stylesheet", Promise<number>[]> = { script: [], stylesheet: [] };
  let counting = true;
  page.on("response", (response) => {
    const type = response.request().resourceType();
    // Fetched files only: a worker made from the page's own text (blob:) is not one.
    if (counting && (type === "script" || type === "stylesheet") && response.url().startsWith("http")) {
      files[type].push(response.body().then((body) => zlib.gzipSync(body, { level: 9 }).length));
    }
  });
  await page.goto(address, { waitUntil: "commit" });
  const timing =
    await page.evaluate<Omit<Start, "scriptBytes" | "scriptCount" | "styleBytes" | "styleCount">>(waitFor);
  counting = false;
  const gzipped = async (sizes: Promise<number>[]) =>
    (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
  const scriptBytes = await gzipped(files.script);
  const styleBytes = await gzipped(files.stylesheet);
  await page.close();
  return {
    ...timing,
    scriptBytes,
    scriptCount: files.script.length,
    styleBytes,
    styleCount: files.stylesheet.length,
  };
}

async function coldStart(browser: Browser, address: string, waitFor: string, network?: typeof phoneNetwork) {
  const context = await phoneContext(browser);
  try {
    return await startIn(context, address, waitFor, network);
  } finally {
    await context.close();
  }
}

/** A second visit of the same profile, once the first has installed what it keeps (the offline shell). */
async function warmStart(browser: Browser, address: string, waitFor: string, network: typeof phoneNetwork) {
  const context = await phoneContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(address);
    await first.evaluate(waitFor);
    await first.evaluate(`navigator.serviceWorker.getRegistration().then((registration) =>
      registration ? navigator.serviceWorker.ready : undefined)`);
    await first.close();
    return await startIn(context, address, waitFor, network);
  } finally {
    await context.close();
  }
}

const firstVisitSeconds = 10;

/**
 * What a first visit on the phone's network makes the server send in its first seconds, counted
 * on the server's connections: the page, its workers and the service worker's copies alike.
 */
async function firstVisitBytes(browser: Browser, address: string, wire: Wire): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle4x(context, page, phoneNetwork);
    const before = wire.bytesSent();
    const start = performance.now();
    await page.goto(address, { waitUntil: "commit" });
    await page.evaluate(waitForDiscovery);
    // The rest of the span goes by as a listener would spend it: looking at the first screen.
    await page.evaluate(
      (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      firstVisitSeconds * 1000 - (performance.now() - start),
    );
    return wire.bytesSent() - before;
  } finally {
    await context.close();
  }
}

/** Medians of `rounds` runs of `start`. */
async function medianOf(start: () => Promise<Start>): Promise<{ drawn: number; all: Start[] }> {
  const all: Start[] = [];
  for (let round = 0; round < rounds; round++) all.push(await start());
  return { drawn: median(all.map((one) => one.drawn)), all };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function printRatio(figure: string, app: number, baselineName: string, baseline: number, goal: number): void {
  const ratio = app / baseline;
  console.log(
    `${figure}: app ${ms(app)} · ${baselineName} ${ms(baseline)} · ratio ${ratio.toFixed(2)}× ` +
      `(goal ≤ ${goal}×${ratio <= goal ? ", met" : ", not met"})`,
  );
}

async function longListScroll(browser: Browser, origin: string, { playing }: { playing: boolean }) {
  const page = await throttled(browser);
  const { detail } = await openRoutedPlaylist(page, origin, longTrackCount, (song, i) => ({
    ...song,
    sid: `long-${i}`,
    title: `Track ${i + 1}`,
  }));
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

await withAppInBrowser(
  "startup",
  async (browser, origin, wire) => {
    const app = origin;
    const blank = origin + blankPage;
    const files = origin + startFilesPage;
    await coldStart(browser, app, waitForDiscovery); // the server's first answers (seeding, caches) are not counted

    const cold = await medianOf(() => coldStart(browser, app, waitForDiscovery));
    const coldBlank = await medianOf(() => coldStart(browser, blank, waitForBaseline));
    printRatio(
      `cold start to the banner and first playlist covers drawn (${throttle}× CPU, median of ${rounds})`,
      cold.drawn,
      "blank page",
      coldBlank.drawn,
      4,
    );
    const starts = cold.all;
    const config = median(starts.map((start) => start.config));
    const apart = median(starts.map((start) => start.drawn - start.config));
    console.log(
      `  of which the configuration request:  ${config.toFixed(0)} ms; apart from it: ${apart.toFixed(0)} ms ` +
        `(spread ${spread(starts.map((start) => start.drawn - start.config))})`,
    );
    const icon = median(starts.map((start) => start.icon));
    const sent = median(starts.map((start) => start.configSent));
    console.log(
      `  splash icon first drawn at ${icon.toFixed(0)} ms; configuration request sent at ${sent.toFixed(0)} ms`,
    );
    const scripts = starts[0] as Start;
    console.log(
      `  start-up JavaScript: ${(scripts.scriptBytes / 1024).toFixed(1)} KB gzipped in ${scripts.scriptCount} files; ` +
        `CSS: ${(scripts.styleBytes / 1024).toFixed(1)} KB gzipped in ${scripts.styleCount} files`,
    );

    const phone = await medianOf(() => coldStart(browser, app, waitForDiscovery, phoneNetwork));
    const phoneFiles = await medianOf(() => coldStart(browser, files, waitForBaseline, phoneNetwork));
    const phoneBlank = await medianOf(() => coldStart(browser, blank, waitForBaseline, phoneNetwork));
    const network = "phone network: 150 ms RTT, 1.6 Mbit/s";
    printRatio(`cold start, ${network}`, phone.drawn, "its start files alone", phoneFiles.drawn, 1.1);
    console.log(`  a blank page on that network: ${ms(phoneBlank.drawn)}`);
    const warm = await medianOf(() => warmStart(browser, app, waitForDiscovery, phoneNetwork));
    const warmFiles = await medianOf(() => warmStart(browser, files, waitForBaseline, phoneNetwork));
    printRatio(`warm start, ${network}`, warm.drawn, "its start files alone, warm", warmFiles.drawn, 1.1);

    const firstVisit = await firstVisitBytes(browser, app, wire);
    console.log(
      `first visit, bytes sent in its first ${firstVisitSeconds} s (phone network, service worker and workers too): ` +
        `${(firstVisit / 1024).toFixed(0)} KB (goal ≤ 400 KB${firstVisit <= 400 * 1024 ? ", met" : ", not met"})`,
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
  },
  baselinePages(),
);
