import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, openApp, presetPreferences, settledSheet, topPage } from "./support/app_page";
import { playedTime, recordPlayedMedia } from "./support/played_media";

for (const [localeIndex, language] of [
  [0, "English"],
  [2, "Traditional Chinese"],
] as const) {
  test(`every discovery section shows, in ${language}`, async ({ page }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    const top = topPage(page);
    await expect(top.locator(".banner-card").first()).toBeVisible();
    await expect(top.locator(".hot-playlist-tile").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`discovery-top-${localeIndex}.png`) });
    await top.locator(".top-artist").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`discovery-bottom-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the discovery page in ${language}`);
  });
}

test("a tapped suggested song plays from there, with the other suggestions as its queue", async ({
  page,
}) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: 1, isShuffling: false });
  await openApp(page);
  const songs = topPage(page).locator(".suggested-song");
  await songs.nth(1).scrollIntoViewIfNeeded();
  const title = (await songs.nth(1).locator(".suggested-song-title").textContent()) ?? "";
  const count = await songs.count();
  await songs.nth(1).click();
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText(title);
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  await screen.getByRole("button", { name: "Play queue" }).click();
  const sheet = await settledSheet(page);
  await expect(sheet.locator(".music-tile")).toHaveCount(count);
  await expect(sheet.locator('.music-tile[aria-current="true"]')).toContainText(title);
});
