import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectPagesSettled, expectTopRoute, presetPreferences, topPage } from "./support/app_page";
import { TestPage } from "./support/test_page";

// The real app with a handle on its sound path, whose nodes are read from the page.
const app = TestPage.forTestFile("app_harness", "e2e-app");

const bass = [6, 5, 4, 2, 0, 0, 0, 0, 0, 0];

const soundPath = (page: Page) => page.evaluate(() => window.appHarness.soundPath());

/** The graph's band gains once they have glided into place, rounded to a tenth of a decibel. */
const graphBands = async (page: Page) => {
  const path = await soundPath(page);
  return path.mode === "graph" ? path.bands.map((gain) => Math.round(gain * 10) / 10) : null;
};

async function openApp(page: Page): Promise<void> {
  await app.serve(page.context());
  await page.goto(app.url);
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
}

async function openEqualizer(page: Page) {
  await page.evaluate(() => window.appHarness.push("setting"));
  const settings = await expectTopRoute(page, "setting");
  await settings.getByRole("button", { name: /^(Equalizer|等化器)$/ }).click();
  const screen = await expectTopRoute(page, "equalizer");
  await expectPagesSettled(page);
  return screen;
}

/** Plays the first hot playlist's first song. */
async function playSong(page: Page): Promise<void> {
  await page.evaluate(() => window.appHarness.pop());
  await page.evaluate(() => window.appHarness.pop());
  await expectTopRoute(page, "/");
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const rows = (await expectTopRoute(page, "playlistDetail")).locator(".virtual-list > li");
  await rows.first().locator(".row-main").click();
  await expectTopRoute(page, "audioPlaying");
}

test("the equalizer's preset and own curve reach the sound path and survive a reload", async ({ page }) => {
  await openApp(page);
  const screen = await openEqualizer(page);
  const bassButton = screen.getByRole("button", { name: "Bass" });
  await expect(bassButton).toBeDisabled();
  await screen.getByRole("switch", { name: "Equalizer on" }).check();
  await bassButton.click();
  await expect(bassButton).toHaveAttribute("aria-pressed", "true");
  await playSong(page);
  await expect.poll(() => graphBands(page)).toEqual(bass);

  // Turned off while playing, the graph stays and glides to flat; on again, back to the curve.
  const again = await openEqualizer(page);
  await again.getByRole("switch", { name: "Equalizer on" }).uncheck();
  await expect.poll(() => graphBands(page)).toEqual(bass.map(() => 0));
  await again.getByRole("switch", { name: "Equalizer on" }).check();
  // A band moved by the keys makes the curve the listener's own.
  await again.getByRole("slider", { name: "31 Hz" }).press("ArrowRight");
  await expect(again.getByRole("button", { name: "My own" })).toHaveAttribute("aria-pressed", "true");
  const own = [7, ...bass.slice(1)];
  await expect.poll(() => graphBands(page)).toEqual(own);

  await page.reload();
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
  const reloaded = await openEqualizer(page);
  await expect(reloaded.getByRole("switch", { name: "Equalizer on" })).toBeChecked();
  await expect(reloaded.getByRole("button", { name: "My own" })).toHaveAttribute("aria-pressed", "true");
  await expect(reloaded.getByRole("slider", { name: "31 Hz" })).toHaveValue("7");
  // Nothing is built before the first play; the kept curve is in force from it.
  expect((await soundPath(page)).mode).toBe("plain");
  await playSong(page);
  await expect.poll(() => graphBands(page)).toEqual(own);
});

for (const [language, localeIndex, names] of [
  ["English", 1, { on: "Equalizer on", band: "1 kHz", vocal: "Vocal" }],
  ["Traditional Chinese", 3, { on: "開啟等化器", band: "1 千赫", vocal: "人聲" }],
] as const) {
  test(`the equalizer screen names its controls (${language})`, async ({ page }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    await openApp(page);
    const screen = await openEqualizer(page);
    await screen.getByRole("switch", { name: names.on }).check();
    await screen.getByRole("button", { name: names.vocal }).click();
    await expect(screen.getByRole("slider", { name: names.band })).toHaveValue("4");
    await page.screenshot({ path: testInfo.outputPath(`equalizer-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the equalizer screen in ${language}`);
  });
}
