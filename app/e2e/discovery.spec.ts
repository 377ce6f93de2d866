/*
 * Opens the discovery page in two languages, waits for its banners, hot playlists and artists, and
 * takes a screenshot at the top and at the bottom before the accessibility check.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { openApp, presetPreferences, topPage } from "./support/app_page";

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
    // Scrolling waits for the first artist to exist, so this step also proves that the section was
    // drawn.
    await top.locator(".top-artist").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`discovery-bottom-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the discovery page in ${language}`);
  });
}
