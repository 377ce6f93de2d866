import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  readPreference,
  topPage,
} from "./support/app_page";
import { lastPlayedPaused, playedTime, recordPlayedMedia } from "./support/played_media";

/** Opens the first hot playlist and taps its second song; answers the song's title. */
async function playSecondSong(page: Page): Promise<string> {
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  const rows = detail.locator(".virtual-list > li");
  await expect(rows.nth(1)).toBeVisible();
  const title = (await rows.nth(1).locator(".row-title").textContent()) ?? "";
  await rows.nth(1).locator(".row-main").click();
  return title;
}

for (const [localeIndex, language, names] of [
  [
    1,
    "English",
    { pause: "Pause", play: "Play", loop: /Loop mode/, queue: "Play queue", close: "Close player" },
  ],
  [
    2,
    "Traditional Chinese",
    { pause: "暫停", play: "播放", loop: /循環模式/, queue: "播放佇列", close: "關閉播放器" },
  ],
] as const) {
  test(`a song tap opens the audio screen whose controls drive the player (${language})`, async ({
    page,
  }, testInfo) => {
    await recordPlayedMedia(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex, loopMode: 0, isShuffling: false });
    await openApp(page);
    const title = await playSecondSong(page);
    const screen = await expectTopRoute(page, "audioPlaying");
    await expect(screen.locator(".audio-playing-title")).toHaveText(title);
    await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`audio-screen-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the audio screen in ${language}`);

    await screen.getByRole("button", { name: names.pause }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(true);
    await screen.getByRole("button", { name: names.play, exact: true }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(false);

    const loop = screen.getByRole("button", { name: names.loop });
    await expect(loop).toHaveAttribute("data-loop-mode", "0");
    await loop.click();
    await expect(loop).toHaveAttribute("data-loop-mode", "1");
    expect(await readPreference(page, "loopMode")).toBe(1);

    await screen.getByRole("button", { name: names.queue }).click();
    const sheet = page.locator("dialog.app-modal-sheet");
    await expect(sheet.locator('.music-tile[aria-current="true"]')).toContainText(title);
    await page.screenshot({ path: testInfo.outputPath(`audio-queue-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the audio queue in ${language}`);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await screen.getByRole("button", { name: names.close }).click();
    await expectTopRoute(page, "playlistDetail");
    expect(await lastPlayedPaused(page)).toBe(false);
  });
}
