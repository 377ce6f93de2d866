import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, openApp, topPage } from "./support/app_page";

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
  await expectNoSeriousA11yIssues(page, "the tab page");
});
