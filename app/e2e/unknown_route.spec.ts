import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectPagesSettled, expectTopRoute, presetPreferences, topPage } from "./support/app_page";
import { TestPage } from "./support/test_page";

// No screen of the app opens a name missing from the route table, so the test page that starts the
// real app opens one.
const app = TestPage.forTestFile("app_harness", "e2e-app");

// The fallback text is the same in every language.
for (const [localeIndex, language] of [
  [1, "English"],
  [3, "Traditional Chinese"],
] as const) {
  test(`a route name missing from the table shows its fallback page, and back leaves it (${language})`, async ({
    context,
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await app.serve(context);
    await page.goto(app.url);
    // The splash page may wait for a slow configuration request.
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
    await page.evaluate(() => window.appHarness.push("nowhere"));
    const fallback = await expectTopRoute(page, "nowhere");
    await expect(fallback.getByText("No route defined for nowhere", { exact: true })).toBeVisible();
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`unknown-route-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the fallback page in ${language}`);
    await page.goBack();
    await expectTopRoute(page, "/");
  });
}
