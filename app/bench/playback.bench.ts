// Tap to sound through the built app at 4× CPU (CDP), against a bare `<audio>` page on the same
// address in the same run: the time from a row's tap (its pointerdown) to the first advancing
// `currentTime` of the song it starts, median of the rounds,
// - for a song streamed from the companion server, in a 12-track playlist (each round another row,
//   so the browser's media cache never answers);
// - for the same kind of tap in a 1 000-track playlist, against the 12-track figure;
// - for a song downloaded into the private file system, against a bare page playing that stored file.
// Needs the built app (`npm run build`).
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { median, withAppInBrowser } from "./support/app_in_browser";
import { openRoutedPlaylist } from "./support/routed_playlist";

const rounds = 9;
const throttle = 4;
const goal = 1.5;
const shortCount = 12;
const longCount = 1000;
const barePath = "/api/bench-bare-audio";

// Sent as text: the bundler's helpers that named functions carry do not exist in the page.
// Keeps every media element that is given an address or played, with the time of its last
// "loadstart", so a tap can tell the element it started from the one that was already playing.
const recordMedia = `(() => {
  const media = [];
  window.benchMedia = media;
  const keep = (element) => {
    if (media.includes(element)) return;
    media.push(element);
    element.addEventListener("loadstart", (event) => { element.benchLoadStart = event.timeStamp; });
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src");
  Object.defineProperty(HTMLMediaElement.prototype, "src", {
    get() { return src.get.call(this); },
    set(value) { keep(this); src.set.call(this, value); },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { keep(this); return play.call(this); };
})()`;

// Resolves with the time from the next pointerdown to the first advancing currentTime of an element
// loaded since, longer than the tenth of a second of silence the app plays to unlock its output.
const timeNextTap = `new Promise((resolve) => {
  document.addEventListener("pointerdown", (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      const sounding = window.benchMedia.find((element) =>
        (element.benchLoadStart ?? -1) >= tapped && !element.paused && element.currentTime > 0 && element.duration > 0.5);
      if (sounding) resolve(performance.now() - tapped);
      else setTimeout(check, 0);
    };
    check();
  }, { capture: true, once: true });
})`;

// The bare page: one button that plays the address (or the stored file) it is given.
const barePage = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="tap" style="width:200px;height:80px">Play</button><audio id="audio"></audio>
<script>
  const audio = document.getElementById("audio");
  const storedFile = async (path) => {
    let directory = await navigator.storage.getDirectory();
    const segments = path.split("/").filter(Boolean);
    for (const segment of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(segment);
    return (await directory.getFileHandle(segments.at(-1))).getFile();
  };
  document.getElementById("tap").addEventListener("click", async () => {
    const source = window.nextSource;
    audio.src = source.url ?? URL.createObjectURL(await storedFile(source.path));
    void audio.play();
  });
</script>`;

async function throttledContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await context.addInitScript(recordMedia);
  await context.route(`**${barePath}`, (route) =>
    route.fulfill({ contentType: "text/html", body: barePage }),
  );
  return context;
}

async function throttle4x(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
}

/** Runs `tap`, answering the time from its pointerdown to sound. */
async function timeTap(page: Page, tap: () => Promise<void>): Promise<number> {
  const timing = page.evaluate<number>(timeNextTap);
  await tap();
  return timing;
}

/** Opens a playlist of `count` songs, each on an address of its own, at 4× CPU once it shows. */
async function openPlaylist(context: BrowserContext, origin: string, count: number, tag: string) {
  const page = await context.newPage();
  const { detail, songs } = await openRoutedPlaylist(page, origin, count, (song, i) => ({
    ...song,
    sid: `${tag}-${i}`,
    title: `${tag} track ${i + 1}`,
    downloadUrl: `${song.downloadUrl}?${tag}=${i}`,
  }));
  await throttle4x(page);
  return { page, detail, songs };
}

/** Taps rows of the open playlist, one a round (`row` picks it), back to the list after each. */
async function tapRows(page: Page, row: (round: number) => number): Promise<number[]> {
  const detail = page.locator('.md-route[data-route="playlistDetail"]');
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const time = await timeTap(page, () => detail.locator(".row-main").nth(row(round)).click());
    // The first tap readies the output and loads the screen's code: not counted.
    if (round > 0) times.push(time);
    await page.locator('.md-route[data-route="audioPlaying"]').waitFor();
    await page.goBack();
    await detail.locator(".row-main").first().waitFor();
    await page.locator(".md-route-entering, .md-route-leaving").waitFor({ state: "detached" });
  }
  return times;
}

/** Taps the bare page's button once a round, with the source `sourceOf` names for that round. */
async function tapBare(page: Page, sourceOf: (round: number) => { url?: string; path?: string }) {
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    await page.evaluate((source) => Object.assign(window, { nextSource: source }), sourceOf(round));
    const time = await timeTap(page, () => page.click("#tap"));
    if (round > 0) times.push(time);
    await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).pause());
  }
  return times;
}

async function barePageIn(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}${barePath}`);
  await throttle4x(page);
  return page;
}

const line = (name: string, app: number[], baseline: number[], baselineName: string) => {
  const value = median(app);
  const base = median(baseline);
  const ratio = value / base;
  console.log(
    `tap to sound, ${name}: ${value.toFixed(0)} ms; ${baselineName}: ${base.toFixed(0)} ms; ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}, ${ratio <= goal ? "within" : "OVER"}; median of ${rounds}, ${throttle}× CPU)`,
  );
};

await withAppInBrowser("playback", async (browser, origin) => {
  // Streamed, 12 tracks, against the bare page on the same addresses (fresh ones: its own tag).
  const streamed = await throttledContext(browser);
  const short = await openPlaylist(streamed, origin, shortCount, "short");
  const shortTimes = await tapRows(short.page, (round) => round % shortCount);
  const bare = await barePageIn(streamed, origin);
  const bareStreamed = await tapBare(bare, (round) => ({
    url: `${short.songs[0].downloadUrl}&bare=${round}`,
  }));
  await streamed.close();

  // Streamed, 1 000 tracks: the rows at the top, as a listener taps them.
  const longContext = await throttledContext(browser);
  const long = await openPlaylist(longContext, origin, longCount, "long");
  const longTimes = await tapRows(long.page, (round) => round % 8);
  await longContext.close();

  // Downloaded: the first row's song, downloaded through its button, tapped each round.
  const downloaded = await throttledContext(browser);
  const list = await openPlaylist(downloaded, origin, shortCount, "stored");
  await list.detail.getByRole("button", { name: "Download", exact: true }).first().click();
  await list.detail
    .getByRole("button", { name: "Downloaded", exact: true })
    .first()
    .waitFor({ timeout: 60_000 });
  const fileTimes = await tapRows(list.page, () => 0);
  const stored = await list.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle("documents")).getDirectoryHandle("Download");
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      return `/documents/Download/${name}`;
    return "";
  });
  const bareFile = await tapBare(await barePageIn(downloaded, origin), () => ({ path: stored }));
  await downloaded.close();

  line(`streamed song, ${shortCount}-track playlist`, shortTimes, bareStreamed, "bare <audio>, same address");
  line("downloaded song", fileTimes, bareFile, "bare <audio>, same stored file");
  line(`streamed song, ${longCount}-track playlist`, longTimes, bareStreamed, "bare <audio>, same address");
  line(
    `streamed song, ${longCount}-track playlist`,
    longTimes,
    shortTimes,
    `the same tap, ${shortCount}-track playlist`,
  );
});
