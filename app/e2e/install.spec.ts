/*
 * Checks what makes the app installable: the settings entry that follows the browser's install
 * offer, the web manifest with its images, and the addresses its shortcuts open. The offer is
 * simulated by dispatching a hand-made `beforeinstallprompt` event in the page. That fake leaves
 * its results as properties on `window`, and later `page.evaluate` calls read them back. The
 * properties live only as long as the document, so a test must not navigate between making the
 * offer and reading them.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { baseUrl, expectPagesSettled, expectTopRoute, openApp, presetPreferences } from "./support/app_page";

/** Offers installing as Chromium does, once the app has loaded; the prompt's answer is `outcome`. */
async function offerInstalling(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false whatever the app's listener did.
    const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: async () => {
        // An absent counter is taken as 0, so the first prompt stores 1 and a second one 2.
        Object.assign(window, {
          installPrompts: ((window as { installPrompts?: number }).installPrompts ?? 0) + 1,
        });
      },
      userChoice: Promise.resolve({ outcome: "accepted" }),
    });
    // `dispatchEvent` runs the listeners before it returns, so `defaultPrevented` is already
    // settled when the next statement copies it. A listener that called `preventDefault()` after
    // an `await` would be too late to be counted.
    window.dispatchEvent(offer);
    Object.assign(window, { installOfferDeclined: offer.defaultPrevented });
  });
}

const installPrompts = (page: Page) =>
  page.evaluate(() => (window as { installPrompts?: number }).installPrompts ?? 0);

for (const [localeIndex, language, me, settings, install] of [
  [0, "English", "Me", "Settings", "Install app"],
  [2, "Traditional Chinese", "本人", "設置", "安裝應用程式"],
] as const) {
  test(`Settings offers "${install}" only while the browser offers installing (${language})`, async ({
    page,
  }, testInfo) => {
    await presetPreferences(page, { kLocaleIndex: localeIndex });
    const home = await openApp(page);
    await home.getByRole("tab", { name: me }).click();
    await home.getByRole("button", { name: settings, exact: true }).click();
    const settingsPage = await expectTopRoute(page, "setting");
    const installItem = settingsPage.getByRole("button", { name: install });
    // Waits until the page has drawn its buttons. On a page that is still empty, the zero count
    // below would pass without proving anything.
    await expect(settingsPage.getByRole("button").last()).toBeVisible();
    await expect(installItem).toHaveCount(0);

    await offerInstalling(page);
    // The browser's own banner is held back: the app offers installing where the listener looks.
    expect(
      await page.evaluate(() => (window as { installOfferDeclined?: boolean }).installOfferDeclined),
    ).toBe(true);
    await expect(installItem).toBeVisible();
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`settings-install-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the settings with "${install}" in ${language}`);
    await installItem.click();
    // Polled because `click()` does not wait for the app's handler to reach `prompt()`.
    await expect.poll(() => installPrompts(page)).toBe(1);
    // A prompt is shown once: the entry goes until the browser offers again.
    await expect(installItem).toHaveCount(0);
  });
}

test("the manifest makes an installable phone app: icons, screenshots and shortcuts that exist", async ({
  page,
}) => {
  await openApp(page);
  const manifest = await (await page.request.get(new URL("/manifest.webmanifest", baseUrl()).href)).json();
  expect(manifest).toMatchObject({ display: "standalone", start_url: "/", orientation: "portrait" });
  // `arrayContaining` accepts further sizes and any order, so adding an icon does not break this
  // check.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(["192x192", "512x512"]),
  );
  expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === "maskable")).toBe(true);
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  const images = [
    ...manifest.icons,
    ...manifest.screenshots,
    ...manifest.shortcuts.flatMap((shortcut: { icons: unknown[] }) => shortcut.icons),
  ] as { src: string; sizes: string }[];
  // The pixels are compared with the declared size: an entry with "192x192" must decode to a width
  // and a height of 192. `decode()` rejects for a missing or broken image, which fails the test.
  // An entry listing several sizes in one string could not match.
  for (const { src, sizes } of images) {
    const drawn = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(drawn, src).toBe(sizes);
  }
  expect(manifest.shortcuts.map((shortcut: { url: string }) => shortcut.url)).toEqual([
    "/?shortcut=search",
    "/?shortcut=myMusic",
  ]);
});

test("the installed app's shortcuts open the search page and the my-music tab", async ({ page }) => {
  // The address is loaded directly, with no earlier page of the app in this tab. The home page
  // reached by going back must therefore be a history entry the app added itself.
  await page.goto(new URL("/?shortcut=search", baseUrl()).href);
  await expectTopRoute(page, "search");
  // Back from the shortcut's page is the app's home.
  await page.goBack();
  const home = await expectTopRoute(page, "/");
  await expect(home.getByRole("tab", { name: "Discovery" })).toHaveAttribute("aria-selected", "true");

  await page.goto(new URL("/?shortcut=myMusic", baseUrl()).href);
  const tabs = await expectTopRoute(page, "/");
  await expect(tabs.getByRole("tab", { name: "My Music" })).toHaveAttribute("aria-selected", "true", {
    timeout: 15_000,
  });
  // The address is read once, without retrying, so this has to follow the wait for the selected
  // tab.
  expect(new URL(page.url()).search).toBe("");
});
