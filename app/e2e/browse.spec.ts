import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, openApp, presetPreferences, topPage } from "./support/app_page";

/** Drags from `fromY` down by `by` pixels with the mouse, as a finger pulls a list down. */
async function pullDown(page: Page, fromY: number, by: number): Promise<void> {
  await page.mouse.move(187, fromY);
  await page.mouse.down();
  await page.mouse.move(187, fromY + by, { steps: 12 });
  await page.mouse.up();
}

test("the search icon shows over the first two tabs and opens the search page", async ({ page }) => {
  await openApp(page);
  const top = topPage(page);
  const searchButton = top.getByRole("button", { name: "Search" });
  await expect(searchButton).toBeVisible();
  await top.getByRole("tab", { name: "My Music" }).click();
  await expect(searchButton).toBeVisible();
  await top.getByRole("tab", { name: "Me" }).click();
  await expect(searchButton).toHaveCount(0);
  await top.getByRole("tab", { name: "Discovery" }).click();
  await searchButton.click();
  await expectTopRoute(page, "search");
  await page.goBack();
  await expectTopRoute(page, "/");
});

for (const [localeIndex, language, hot] of [
  [0, "English", "Hot Playlists"],
  [2, "Traditional Chinese", "熱門歌單"],
] as const) {
  test(`"${hot}" opens the grid of all hot playlists, a page more at a time (${language})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    await topPage(page).getByRole("button", { name: hot }).click();
    const grid = await expectTopRoute(page, "playlists");
    await expect(grid.getByRole("heading", { name: hot })).toBeVisible();
    const tiles = grid.locator(".playlist-grid-item");
    await expect(tiles).toHaveCount(20);
    await page.screenshot({ path: testInfo.outputPath(`playlists-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the playlists grid in ${language}`);
    for (const count of [40, 48]) {
      await tiles.last().scrollIntoViewIfNeeded();
      await expect(tiles).toHaveCount(count);
    }
    await grid.locator(".load-more-footer").scrollIntoViewIfNeeded();
    await expect(grid.locator(".load-more-end")).toBeVisible();
  });
}
