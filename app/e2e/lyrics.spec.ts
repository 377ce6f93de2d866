/*
 * Plays songs from a generated music folder and checks how the audio screen shows timed lyrics,
 * plain lyrics and none. The folder must be filled before the server starts on it, and it is
 * removed after the server has stopped. Each test then presets the language and media recording
 * before openLyrics loads the app, searches for a title, plays it and turns to the lyrics. The
 * generated line times and the played time are what the checks on the current line and on seeking
 * rest on.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTone } from "../../server/test/library/music_folder";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectPagesSettled, expectTopRoute, presetPreferences, topPage } from "./support/app_page";
import { type CompanionServer, startLibraryServer } from "./support/companion_server";
import { playedTime, recordPlayedMedia } from "./support/played_media";

// A server of its own, whose catalogue is a small music folder made here with ffmpeg and `.lrc` files.
test.describe.configure({ timeout: 120_000 });

/**
 * Set in beforeAll, so tone() can run no earlier than that.
 */
let musicDir: string;
/**
 * Stays undefined if the setup fails before the server is up, which is why the teardown calls stop
 * with optional chaining.
 */
let server: CompanionServer | undefined;

/** A tagged tone of `seconds`, with these lyrics beside it (none: no `.lrc`). */
function tone(name: string, title: string, seconds: number, lyrics?: string): void {
  makeTone(path.join(musicDir, `${name}.mp3`), { title, artist: "Ada Lamp" }, { seconds });
  if (lyrics) fs.writeFileSync(path.join(musicDir, `${name}.lrc`), lyrics);
}

test.beforeAll(async () => {
  musicDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-lyrics-"));
  // The lines start at 0, 2, 4 and 10 seconds of a 14-second song. The long gap before the last
  // line lets a tap be told from ordinary playing, and four seconds of sound remain after the
  // jump.
  tone(
    "lanterns",
    "Paper Lanterns",
    14,
    "[ti:Paper Lanterns]\n[00:00.00]Paper lanterns on the water\n[00:02.00]Drifting where the river goes\n[00:04.00]紙燈籠 隨水漂\n[00:10.00]Home before the morning\n",
  );
  tone("harbor", "Quiet Harbor", 4, "Boats asleep in the harbor\nRopes that creak at night\n");
  tone("bare", "Bare Tone", 4);
  server = await startLibraryServer(musicDir);
});

test.afterAll(async () => {
  await server?.stop();
  fs.rmSync(musicDir, { recursive: true, force: true });
});

const languages = [
  { index: 1, name: "en", showLyrics: "Show lyrics", none: "No lyrics" },
  { index: 2, name: "zh-TW", showLyrics: "顯示歌詞", none: "沒有歌詞" },
];

/** Finds the song by its title, plays it, and turns the audio screen's cover to its lyrics. */
async function openLyrics(page: Page, title: string, showLyrics: string) {
  await page.goto(server?.url ?? "");
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
  // The pattern accepts both languages' labels, so the helper needs no search label passed in.
  await topPage(page)
    .getByRole("button", { name: /^(Search|搜索)$/ })
    .click();
  const search = await expectTopRoute(page, "search");
  const field = search.getByRole("searchbox");
  await field.fill(title);
  await field.press("Enter");
  const found = search.getByRole("tabpanel").first().getByRole("list").first().getByRole("listitem");
  await expect(found.first()).toContainText(title);
  await found.first().locator(".row-main").click();
  const screen = await expectTopRoute(page, "audioPlaying");
  // Waiting for played time to pass 0.1 seconds makes sure sound is really moving before the
  // lyrics are opened.
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.1);
  await screen.getByRole("button", { name: showLyrics }).click();
  return screen;
}

for (const language of languages) {
  test.describe(`lyrics in ${language.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await presetPreferences(page, { kLocaleIndex: language.index });
      await recordPlayedMedia(page);
    });

    test("synced lines follow the song and a tap on one seeks there", async ({ page }, testInfo) => {
      const screen = await openLyrics(page, "Paper Lanterns", language.showLyrics);
      const lines = screen.locator(".lyrics-line");
      // An array here demands the same number of lines in the same order, so a title tag or a time
      // stamp shown as text would fail.
      await expect(lines).toHaveText([
        "Paper lanterns on the water",
        "Drifting where the river goes",
        "紙燈籠 隨水漂",
        "Home before the morning",
      ]);
      // The song moves on by itself: the second line becomes the current one.
      await expect(lines.nth(1)).toHaveAttribute("aria-current", "true", { timeout: 10_000 });
      await expect(screen.locator('.lyrics-line[aria-current="true"]')).toHaveCount(1);
      await lines.nth(3).click();
      // From the second line the song would need over six seconds to reach 10 by itself, so
      // arriving promptly is the work of the tap.
      await expect.poll(() => playedTime(page)).toBeGreaterThanOrEqual(10);
      await expect(lines.nth(3)).toHaveAttribute("aria-current", "true");
      await expectPagesSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`lyrics-synced-${language.name}.png`) });
      await expectNoSeriousA11yIssues(page, `the audio screen's lyrics in ${language.name}`);
      // Its own button brings the cover back.
      await screen.getByRole("button", { name: language.index === 1 ? "Show cover" : "顯示封面" }).click();
      await expect(screen.getByRole("button", { name: language.showLyrics })).toBeVisible();
    });

    test("plain lyrics show as text and a song without any says so", async ({ page }, testInfo) => {
      // Reassigned below, since openLyrics loads the app afresh and walks to a new audio screen.
      let screen = await openLyrics(page, "Quiet Harbor", language.showLyrics);
      await expect(screen.locator(".lyrics-plain")).toHaveText(
        /Boats asleep in the harbor\s+Ropes that creak at night/,
      );
      // Lyrics without time stamps must not be drawn as lines that can be tapped to seek.
      await expect(screen.locator(".lyrics-line")).toHaveCount(0);
      screen = await openLyrics(page, "Bare Tone", language.showLyrics);
      await expect(screen.getByText(language.none, { exact: true })).toBeVisible();
      await expectPagesSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`lyrics-none-${language.name}.png`) });
      await expectNoSeriousA11yIssues(page, `the audio screen without lyrics in ${language.name}`);
    });
  });
}
