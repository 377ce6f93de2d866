/*
 * Checks the discovery page in a browser: its sections in two languages, playback from a suggested
 * song, what a tapped banner leads to, and the size and format of the cover images. Preferences,
 * listeners for responses and changed answers are set up before the app opens, because they have
 * to be in place when the page sends its first requests. The banner tests share a helper that
 * shortens the server's real answer to one slide and then opens the app itself, so they do not
 * open it again.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues, expectReadableText } from "./support/accessibility";
import {
  baseUrl,
  expectTopRoute,
  openApp,
  presetPreferences,
  settledSheet,
  topPage,
} from "./support/app_page";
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
    // Scrolling waits for the element to exist, so a missing artist section fails here and not
    // only in the picture.
    await top.locator(".top-artist").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`discovery-bottom-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the discovery page in ${language}`);
  });
}

test("a tapped suggested song plays from there, with the other suggestions as its queue", async ({
  page,
}, testInfo) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: 1, isShuffling: false });
  await openApp(page);
  const songs = topPage(page).locator(".suggested-song");
  await songs.nth(1).scrollIntoViewIfNeeded();
  // The title and the number of suggestions are read before the tap; they are the values the
  // player and its queue are compared with later.
  const title = (await songs.nth(1).locator(".suggested-song-title").textContent()) ?? "";
  const count = await songs.count();
  await songs.nth(1).click();
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText(title);
  // Polled because the media starts some time after the player's page is on top. A value above 0.3
  // shows that playback moves on, not merely that it was asked for.
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  await screen.getByRole("button", { name: "Play queue" }).click();
  const sheet = await settledSheet(page);
  await expect(sheet.locator(".music-tile")).toHaveCount(count);
  await expect(sheet.locator('.music-tile[aria-current="true"]')).toContainText(title);

  // Back on the discovery page, the playing suggestion is marked, readably.
  await page.keyboard.press("Escape");
  // Escape deals with the open queue sheet first, so that this step back leads from the player to
  // the discovery page.
  await page.goBack();
  await expectTopRoute(page, "/");
  await expect(songs.nth(1)).toHaveAttribute("aria-current", "true");
  // The check before this one looks at a single tile; this one makes sure no second tile is marked
  // as well.
  await expect(topPage(page).locator('.suggested-song[aria-current="true"]')).toHaveCount(1);
  await expectReadableText(page, '.suggested-song[aria-current="true"]', "the playing suggestion");
  await songs.nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("suggested-song-playing.png") });
});

test.describe("a banner opens what it shows", () => {
  interface WireBanner {
    title: string;
    type: number;
    imgUrl: string;
    extraData: string;
  }

  /** Leaves the carousel one banner, picked from the demo's (a single card does not turn). */
  async function onlyBanner(page: Page, pick: (demo: WireBanner[]) => WireBanner): Promise<WireBanner> {
    let picked: WireBanner | undefined;
    // The route is set before the app opens, so the first request for the slides is already
    // caught. Only the list of slides is replaced; the rest of the answer goes through as the
    // server sent it.
    await page.route("**/api/v3/other_playlists**", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      picked = pick(body.data.slideshows);
      body.data.slideshows = [picked];
      await route.fulfill({ response, json: body });
    });
    const tabs = await openApp(page);
    // One banner gives three cards: a copy, the real card and another copy. Seeing them also
    // proves that the shortened answer has arrived, so picked is set when it is returned.
    await expect(tabs.locator(".banner-card")).toHaveCount(3);
    return picked!;
  }

  /** The real card of the carousel, between the copies of the last and the first. */
  const realCard = (page: Page) => topPage(page).locator(".banner-slide").nth(1).locator(".banner-card");

  test("a playlist banner opens its playlist", async ({ page }) => {
    await onlyBanner(page, (demo) => demo.find((banner) => banner.type === 1)!);
    await realCard(page).click();
    const detail = await expectTopRoute(page, "playlistDetail");
    await expect(detail.getByRole("heading", { name: "Weekly 20" })).toBeVisible();
    await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
  });

  test("a link banner opens its page in a new tab, the app staying where it is", async ({ page }) => {
    const link = `${baseUrl()}identity/signin`;
    await onlyBanner(page, (demo) => ({ ...demo[0], type: 2, extraData: link }));
    // The wait starts before the click and is awaited after it, since a popup that opens quickly
    // could otherwise be missed.
    const opened = page.waitForEvent("popup");
    await realCard(page).click();
    expect((await opened).url()).toBe(link);
    await expectTopRoute(page, "/");
  });

  test("a banner with nothing to open is a picture, not a button", async ({ page }, testInfo) => {
    const shown = await onlyBanner(page, (demo) => demo.find((banner) => banner.extraData === "")!);
    const card = realCard(page);
    await expect(card).toContainText(shown.title);
    // A count of zero also holds while nothing is drawn, so the card's text is awaited first.
    await expect(topPage(page).locator(".banner-carousel").getByRole("button")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("banner-picture.png") });
    await expectNoSeriousA11yIssues(page, "the carousel with a banner that opens nothing");
  });
});

test.describe("on a phone's screen", () => {
  test.use({ deviceScaleFactor: 2 });

  test("the first screen's covers come as raster images in the sizes they are shown", async ({ page }) => {
    // Content types by address, collected while the page loads. Images fetched before the listener
    // is on would be missing from the map.
    const types = new Map<string, string>();
    page.on("response", (response) => {
      if (response.url().includes("/images/"))
        types.set(response.url(), response.headers()["content-type"] ?? "");
    });
    await openApp(page);
    const top = topPage(page);
    const covers = top.locator(
      '.banner-slide[aria-hidden="false"] .network-image-main, .hot-playlist-tile .network-image-main, .suggested-song-image .network-image-main',
    );
    // currentSrc is filled only once an image has chosen its source, so a loaded banner and a
    // loaded tile are awaited before the addresses are read.
    await expect(top.locator('.banner-slide[aria-hidden="false"] .network-image-main.loaded')).toBeVisible();
    await expect(top.locator(".hot-playlist-tile .network-image-main.loaded").first()).toBeVisible();
    const shown = await covers.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({
        src: image.currentSrc,
        width: image.getBoundingClientRect().width,
      })),
    );
    expect(shown.length).toBeGreaterThan(4);
    // A cover 150.3 CSS pixels wide covers 300.6 device pixels, which is rounded up, so its
    // address must carry w=301. The address is also the assertion's message and names the cover
    // that failed.
    for (const { src, width } of shown) {
      // Asked in the pixels it covers on this screen, twice its CSS width.
      expect(new URL(src).searchParams.get("w"), src).toBe(String(Math.ceil(width * 2)));
    }
    // An address without an answer yet gives undefined, which is not the expected type, so the
    // poll goes on until the last cover has come.
    await expect.poll(() => shown.every(({ src }) => types.get(src) === "image/webp")).toBe(true);
  });
});
