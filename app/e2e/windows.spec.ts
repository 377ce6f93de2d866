import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectTopRoute, openApp, presetPreferences, storedFavourites } from "./support/app_page";

// Two windows of the app on one browser profile, as the installed app and a tab are.
test.describe.configure({ timeout: 60_000 });

/** Opens the app in English and searches for "a"; answers the search page. */
async function searchSongs(page: Page): Promise<Locator> {
  // Two windows and a reload are three launches: the rating prompt would cover the tabs.
  await presetPreferences(page, { kLocaleIndex: 1, rateMyApp_doNotOpenAgain: true });
  const tabs = await openApp(page);
  await tabs.getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  await search.getByRole("searchbox").fill("a");
  await search.getByRole("searchbox").press("Enter");
  await expect(hearts(search).first()).toBeVisible();
  return search;
}

function hearts(search: Locator): Locator {
  return search.getByRole("tabpanel").getByRole("button", { name: /^(Add to Favorites|Unfavorite): / });
}

async function favourite(search: Locator, titles: string[]): Promise<void> {
  for (const title of titles) {
    await search
      .getByRole("button", { name: `Add to Favorites: ${title}` })
      .first()
      .click();
    await expect(search.getByRole("button", { name: `Unfavorite: ${title}` }).first()).toBeVisible();
  }
}

test("two windows favouriting at once keep every favourite, and each shows the other's", async ({
  context,
}) => {
  const windows = [await context.newPage(), await context.newPage()];
  const [first, second] = await Promise.all(windows.map(searchSongs));
  const labels = await hearts(first).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute("aria-label") ?? ""),
  );
  const titles = [...new Set(labels.map((label) => label.replace(/^[^:]*: /, "")))].slice(0, 6);
  expect(titles).toHaveLength(6);
  const [ofFirst, ofSecond] = [titles.slice(0, 3), titles.slice(3)];

  await Promise.all([favourite(first, ofFirst), favourite(second, ofSecond)]);

  // Each window reads the other's favourites and its hearts follow.
  for (const [search, others] of [
    [first, ofSecond],
    [second, ofFirst],
  ] as const) {
    for (const title of others) {
      await expect(search.getByRole("button", { name: `Unfavorite: ${title}` }).first()).toBeVisible();
    }
  }

  // Nothing was lost in the file: a fresh start lists all six.
  await expect.poll(async () => (await storedFavourites(windows[0])).length).toBe(6);
  await windows[1].close();
  const page = windows[0];
  const tabs = await openApp(page);
  await tabs.getByRole("tab", { name: "My Music" }).click();
  await tabs.getByRole("button", { name: "My Favorites" }).click();
  const favourites = await expectTopRoute(page, "myFavorite");
  for (const title of titles) await expect(favourites.getByText(title, { exact: true })).toBeVisible();
});
