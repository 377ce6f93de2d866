/*
 * Plays real tones in a browser and checks what is heard and kept: one album song running on into
 * the next, the gain each song plays at, and a crossfade that outlasts a reload. One music folder
 * and one server are made before the tests and shared by them, while each test sets its
 * preferences and opens the app in its own page. Results are read from the screen, from the handle
 * on `window.appHarness`, and from a log of audio events kept inside the page. That log must be
 * installed before the app is opened, since it wraps the audio constructor the app will call.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTone } from "../../server/test/library/music_folder";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectPagesSettled, expectTopRoute, presetPreferences, topPage } from "./support/app_page";
import { type CompanionServer, startLibraryServer } from "./support/companion_server";
import { TestPage } from "./support/test_page";

// A server of its own whose catalogue is a small music folder: an album made to run on (two short
// lossless tones) and two songs eighteen decibels apart. The app runs with its test handle.
test.describe.configure({ timeout: 120_000 });

const app = TestPage.forTestFile("app_harness", "e2e-sound");
let musicDir: string;
let server: CompanionServer | undefined;

test.beforeAll(async () => {
  // Assigned before anything else here, so the clean-up has a folder to remove even if a later
  // step of the set-up fails.
  musicDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-sound-"));
  const album = { artist: "Ada Lamp", album_artist: "Ada Lamp", album: "Run On" };
  makeTone(
    path.join(musicDir, "Run On", "01.flac"),
    { ...album, title: "Run On I", track: "1" },
    { seconds: 3 },
  );
  makeTone(
    path.join(musicDir, "Run On", "02.flac"),
    { ...album, title: "Run On II", track: "2" },
    { seconds: 3 },
  );
  // These songs share no title or album words with the first two, so a search for "Bell" and one
  // for "Run On" find separate songs.
  const bell = { artist: "Ada Lamp", album: "Bells" };
  makeTone(path.join(musicDir, "loud.mp3"), { ...bell, title: "Loud Bell" }, { seconds: 6, decibels: 9 });
  makeTone(path.join(musicDir, "soft.mp3"), { ...bell, title: "Soft Bell" }, { seconds: 6, decibels: -9 });
  // Started last, so the folder is complete from the server's first look at it.
  server = await startLibraryServer(musicDir);
});

test.afterAll(async () => {
  // The server may be undefined here, because this hook also runs when the set-up failed. It is
  // stopped before the folder it serves is deleted.
  await server?.stop();
  fs.rmSync(musicDir, { recursive: true, force: true });
});

interface MediaEvent {
  type: string;
  src: string;
  /**
   * Milliseconds on the page's own clock, which restarts at each load, so only times from one load
   * can be compared.
   */
  at: number;
}

/** Records when each audio element the page makes can play through, plays, waits and ends. */
async function recordMediaEvents(page: Page): Promise<void> {
  // The script runs in the browser ahead of the page's own scripts, at every load, so each load
  // begins with an empty list.
  await page.addInitScript(() => {
    const events: { type: string; src: string; at: number }[] = [];
    (window as unknown as { mediaEvents: typeof events }).mediaEvents = events;
    const RealAudio = window.Audio;
    // Only elements made with `new Audio()` are logged; one written in markup or made by
    // `createElement` would be missed.
    window.Audio = class extends RealAudio {
      constructor(src?: string) {
        super(src);
        for (const type of ["canplaythrough", "playing", "waiting", "ended"]) {
          // The address is read as the event fires, so an element reused for another song logs the
          // song it holds at that moment.
          this.addEventListener(type, () => events.push({ type, src: this.src, at: performance.now() }));
        }
      }
    };
  });
}

const mediaEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { mediaEvents: MediaEvent[] }).mediaEvents.filter((event) =>
      event.src.includes("/media/library/"),
    ),
  );

async function openApp(page: Page): Promise<void> {
  if (!server) throw new Error("no server");
  await app.serve(page.context(), server.url);
  await page.goto(app.url);
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
}

/** Opens the search page from the tab page and searches for `words`. */
async function search(page: Page, words: string) {
  // Both labels are accepted because the crossfade test also searches with the app in Chinese.
  await topPage(page)
    .getByRole("button", { name: /^(Search|搜索)$/ })
    .click();
  const screen = await expectTopRoute(page, "search");
  const field = screen.getByRole("searchbox");
  await field.fill(words);
  await field.press("Enter");
  return screen;
}

/** The gain in force in the sound path's graph, in decibels; null while the graph is not built. */
const graphGain = async (page: Page) => {
  const path = await page.evaluate(() => window.appHarness.soundPath());
  // A gain of 1 gives 0 dB, 2 gives about 6.02 and 0.5 about -6.02.
  return path.mode === "graph" ? 20 * Math.log10(path.gain) : null;
};

for (const { name, evenLoudness } of [
  { name: "through the sound path's graph", evenLoudness: 1 },
  { name: "on the plain elements", evenLoudness: 0 },
]) {
  test(`an album made to run on plays on without the second song waiting for the network (${name})`, async ({
    page,
  }) => {
    await presetPreferences(page, { kLocaleIndex: 1, evenLoudness });
    await recordMediaEvents(page);
    await openApp(page);
    const found = await search(page, "Run On");
    await found.getByRole("tab", { name: "Playlist" }).click();
    await found
      .getByRole("button", { name: /^Run On/ })
      .first()
      .click();
    const album = await expectTopRoute(page, "albumDetail");
    const rows = album.locator(".virtual-list > li");
    await expect(rows.locator(".row-title")).toHaveText(["Run On I", "Run On II"]);
    await rows.first().locator(".row-main").click();
    await expectTopRoute(page, "audioPlaying");
    // Leaves the player for the album, so its rows can be checked as the song changes.
    await page.goBack();
    await expectTopRoute(page, "albumDetail");

    // The switch: the mini player, the playing row and the lock screen all show the second song.
    const bar = page.getByRole("region", { name: "Mini player" });
    // "Run On I" does not contain "Run On II", so this cannot pass while the first song is
    // showing. The wait has to outlast that song's three seconds.
    await expect(bar).toContainText("Run On II", { timeout: 15_000 });
    await expect(rows.nth(1).locator(".row-main")).toHaveAttribute("aria-current", "true");
    await expect(rows.first().locator(".row-main")).not.toHaveAttribute("aria-current", "true");
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("Run On II");
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

    const events = await mediaEvents(page);
    const first = events.find((event) => event.type === "playing");
    // Matched by address as well, since the second song may have ended too by now.
    const ended = events.find((event) => event.type === "ended" && event.src === first?.src);
    if (!first || !ended)
      throw new Error(`the first song did not play to its end: ${JSON.stringify(events)}`);
    const second = events.filter((event) => event.src !== first.src);
    // With the first song ending at 5000, this must come before 5000 and the second song's start
    // after 4500. An event that never came leaves undefined, which fails the comparison instead of
    // passing it.
    const ready = second.find((event) => event.type === "canplaythrough");
    const playing = second.find((event) => event.type === "playing");
    // The second song was loaded whole before the first ended, and started without waiting.
    expect(ready?.at).toBeLessThan(ended.at);
    // It starts in the first song's last moments, as that one plays out its end.
    expect(playing?.at).toBeGreaterThan(ended.at - 500);
    expect(
      second.filter((event) => event.type === "waiting"),
      JSON.stringify(events),
    ).toEqual([]);
  });
}

test("with even loudness on, two songs of different levels play at their gains", async ({ page }) => {
  // Even loudness is not preset, so the test rests on the app's own default; without a graph the
  // gain check below would time out.
  await presetPreferences(page, { kLocaleIndex: 1 });
  await openApp(page);
  const targets: number[] = [];
  const found = await search(page, "Bell");
  const rows = found.getByRole("tabpanel").first().getByRole("list").first().getByRole("listitem");
  for (const title of ["Loud Bell", "Soft Bell"]) {
    await rows.filter({ hasText: title }).first().locator(".row-main").click();
    await expectTopRoute(page, "audioPlaying");
    await expect.poll(() => page.evaluate(() => window.appHarness.playingId())).toMatch(/-\d+$/);
    const id = await page.evaluate(() => window.appHarness.playingId());
    // The greedy pattern drops everything up to the last dash, so "a-b-12" asks for track 12. The
    // server's address has to end in a slash for this path to join.
    const gain = await (
      await fetch(`${server?.url}api/library/tracks/${id?.replace(/^.*-/, "")}/gain`)
    ).json();
    const target = gain.data.track as number;
    targets.push(target);
    // Until the graph is built the gain is null, turned into NaN here; NaN is never below 1, so
    // the polling goes on.
    await expect.poll(async () => Math.abs(((await graphGain(page)) ?? Number.NaN) - target)).toBeLessThan(1);
    await page.goBack();
    await expectTopRoute(page, "search");
  }
  // Made eighteen decibels apart, the songs' gains bring them to one loudness.
  expect(targets[1] - targets[0]).toBeGreaterThan(17);
  // Targets of -4 for the loud song and 14 for the soft one, say, differ by 18 and pass. The loud
  // song must come first in the loop, or the difference would be negative.
  expect(targets[1] - targets[0]).toBeLessThan(19);
});

// `as const` keeps each row a tuple, so the three parts keep their own types when taken apart.
for (const [language, localeIndex, texts] of [
  ["English", 1, { setting: "Settings", crossfade: "Crossfade", gapless: "Gapless", five: "5 s" }],
  ["Traditional Chinese", 2, { setting: "設定", crossfade: "淡入淡出", gapless: "無間隙", five: "5 秒" }],
] as const) {
  test(`the crossfade chosen in Settings is kept and reaches the player (${language})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await page.evaluate(() => window.appHarness.push("setting"));
    const settings = await expectTopRoute(page, "setting");
    const slider = settings.getByRole("slider", { name: texts.crossfade });
    // Shows that the slider starts at no crossfade, so the 5 read later comes from this test's
    // change.
    await expect(slider).toHaveAttribute("aria-valuetext", texts.gapless);
    await slider.fill("5");
    await expect(slider).toHaveAttribute("aria-valuetext", texts.five);
    await expect(settings.getByText(texts.five, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.appHarness.crossfade())).toBe(5);
    // The picture and the accessibility check both take the page as it stands, so the pages must
    // have come to rest first.
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`settings-crossfade-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `Settings with the crossfade in ${language}`);

    // Reloading discards everything held in memory, so a 5 on the slider afterwards must have been
    // stored.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
    await page.evaluate(() => window.appHarness.push("setting"));
    const again = await expectTopRoute(page, "setting");
    await expect(again.getByRole("slider", { name: texts.crossfade })).toHaveValue("5");
    // After the reload the kept value is put on the player as the first song opens.
    await page.evaluate(() => window.appHarness.pop());
    const found = await search(page, "Bell");
    await found.getByRole("tabpanel").first().getByRole("listitem").first().locator(".row-main").click();
    await expectTopRoute(page, "audioPlaying");
    // Polled, as the song opens in its own time after the player page appears.
    await expect.poll(() => page.evaluate(() => window.appHarness.crossfade())).toBe(5);
  });
}
