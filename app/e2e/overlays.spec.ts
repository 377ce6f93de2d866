import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectPagesSettled, presetPreferences, settledSheet, topPage } from "./support/app_page";
import { TestPage } from "./support/test_page";

// The toast and the loading overlay, shown through the app's platform while a sheet is open: the
// case where a message can end up under the sheet, or outside the one region a screen reader reads.
const app = TestPage.forTestFile("app_harness", "e2e-app");

const languages = [
  {
    language: "en",
    localeIndex: 1,
    loading: "Loading",
    toast: "Add to download list",
    other: "Added to playlist",
    refused: "Already in this playlist",
  },
  {
    language: "zh",
    localeIndex: 2,
    loading: "載入中",
    toast: "添加到下載列表",
    other: "已添加到歌單",
    refused: "歌曲已在此歌單中",
  },
] as const;

/** Opens the app on a playlist and its list menu (a bottom sheet, a modal dialog). */
async function openSheet(page: Page, localeIndex: number): Promise<Locator> {
  await presetPreferences(page, { kLocaleIndex: localeIndex });
  await app.serve(page.context());
  await page.goto(app.url);
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
  await topPage(page).locator(".hot-playlist-tile").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "playlistDetail");
  await expectPagesSettled(page);
  await topPage(page).locator(".list-menu-button").click();
  return settledSheet(page);
}

/** Waits for `target`'s fade in (or out) to end, so a screenshot shows it as it stays. */
async function faded(target: Locator): Promise<void> {
  await target.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((a) => a instanceof CSSTransition)
        .map((a) => a.finished),
    ),
  );
}

/** Whether the element a finger would meet at the middle of `target` is `target` or inside it. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Whether a screen reader can reach `text`: it is in the accessibility tree and not left out. */
async function readOut(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  return nodes.some(
    (node) => node.role?.value === "StaticText" && node.name?.value === text && !node.ignored,
  );
}

/** The toasts showing `text`, found as a screen reader finds them: live regions holding it. */
const toastsOf = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

for (const texts of languages) {
  test(`a toast over an open sheet is on top, read out, replaced by the next one and gone at a tap (${texts.language})`, async ({
    page,
  }, testInfo) => {
    const sheet = await openSheet(page, texts.localeIndex);
    await page.evaluate((text) => window.appHarness.toast(text), texts.toast);
    const toast = toastsOf(page, texts.toast);
    await expect(toast).toBeVisible();
    expect(await onTop(toast)).toBe(true);
    await expect.poll(() => readOut(page, texts.toast)).toBe(true);
    await faded(toast);
    await page.screenshot({ path: testInfo.outputPath(`toast-${texts.language}.png`) });
    await expectNoSeriousA11yIssues(page, "a toast over the list menu");

    // The same message again keeps the one showing; another takes its place at once.
    await page.evaluate((text) => window.appHarness.toast(text), texts.toast);
    await expect(toast).toHaveCount(1);
    await page.evaluate((text) => window.appHarness.toast(text), texts.other);
    await expect(toast).toHaveCount(0);
    const other = toastsOf(page, texts.other);
    await expect(other).toBeVisible();

    await other.click();
    await expect(other).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });

  test(`a toast whose sheet closes stays until its time is up, then goes by itself (${texts.language})`, async ({
    page,
  }) => {
    const sheet = await openSheet(page, texts.localeIndex);
    await page.evaluate((text) => window.appHarness.toast(text), texts.toast);
    const toast = toastsOf(page, texts.toast);
    await expect(toast).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(toast).toBeVisible();
    expect(await onTop(toast)).toBe(true);
    await expect.poll(() => readOut(page, texts.toast)).toBe(true);
    await expect(toast).toHaveCount(0);
  });

  test(`the loading overlay holds the sheet below out of reach, is read out, and its result ends it (${texts.language})`, async ({
    page,
  }, testInfo) => {
    const sheet = await openSheet(page, texts.localeIndex);
    const sheetButton = sheet.getByRole("button").first();
    expect(await onTop(sheetButton)).toBe(true);
    await page.evaluate(() => window.appHarness.loading("show"));
    const overlay = page.getByRole("dialog", { name: texts.loading });
    await expect(overlay.getByRole("progressbar", { name: texts.loading })).toBeVisible();
    await expect(overlay).toBeFocused();
    expect(await onTop(sheetButton)).toBe(false);
    expect(await readOut(page, (await sheetButton.textContent()) ?? "")).toBe(false);
    await faded(overlay);
    await page.screenshot({ path: testInfo.outputPath(`loading-${texts.language}.png`) });
    await expectNoSeriousA11yIssues(page, "the loading overlay over the list menu");
    await page.keyboard.press("Escape");
    await expect(overlay).toBeVisible();
    await expect(sheet).toBeVisible();

    await page.evaluate((text) => window.appHarness.loading("showError", text), texts.refused);
    const result = page.getByRole("dialog", { name: texts.refused });
    await expect(result.getByRole("status")).toHaveText(texts.refused);
    await expect(result.getByRole("progressbar")).toHaveCount(0);
    await expect.poll(() => readOut(page, texts.refused)).toBe(true);
    await faded(result);
    await page.screenshot({ path: testInfo.outputPath(`loading-refused-${texts.language}.png`) });
    await expect(result).toHaveCount(0);
    expect(await onTop(sheetButton)).toBe(true);
    expect(await readOut(page, (await sheetButton.textContent()) ?? "")).toBe(true);
  });
}
