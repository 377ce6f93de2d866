/*
 * Checks the small player bar: where it sits, what its buttons do and when it gives way to the
 * audio screen or a floating video. Media recording and preferences are set before the app opens,
 * so that playback can be read back through lastPlayedPaused. playSecondSongAndReturn brings a
 * playing song and its playlist page, and edges turns the layout into whole pixels for the
 * position checks. The last test then follows the hand-over between song and video.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues, expectReadableText } from "./support/accessibility";
import { expectPagesSettled, expectTopRoute, openApp, presetPreferences, topPage } from "./support/app_page";
import { lastPlayedPaused, recordPlayedMedia } from "./support/played_media";

/**
 * The open button's name is matched by its ending, which leaves room for changing text such as a
 * song title before it.
 */
const languages = [
  { locale: 1, name: "English", bar: "Mini player", open: /Open the player$/, play: "Play", pause: "Pause" },
  {
    locale: 3,
    name: "Traditional Chinese",
    bar: "迷你播放器",
    open: /開啟播放畫面$/,
    play: "播放",
    pause: "暫停",
  },
] as const;

/** The songs' bar at the window's foot, wherever it is shown. */
const miniPlayer = (page: Page, name: string) => page.getByRole("region", { name });

/** Top and bottom edges of an element, in whole pixels. */
async function edges(locator: Locator): Promise<{ top: number; bottom: number }> {
  // The box is null for an element that is not visible, and the error makes that plain instead of
  // failing on a missing coordinate.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

/** Opens the first hot playlist, plays its second song and comes back to the list from the audio screen. */
async function playSecondSongAndReturn(page: Page): Promise<{ detail: Locator; title: string }> {
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  const row = detail.locator(".virtual-list > li").nth(1);
  const title = (await row.locator(".row-title").textContent()) ?? "";
  await row.locator(".row-main").click();
  await expectTopRoute(page, "audioPlaying");
  // Reaching the audio screen does not prove that sound has started, so the recorded element must
  // report that it is not paused before going back.
  await expect.poll(() => lastPlayedPaused(page)).toBe(false);
  await page.goBack();
  await expectTopRoute(page, "playlistDetail");
  return { detail, title };
}

for (const language of languages) {
  test(`the mini player on an inner page plays, pauses and opens the audio screen, and marks the playing row (${language.name})`, async ({
    page,
  }, testInfo) => {
    await recordPlayedMedia(page);
    await presetPreferences(page, { kLocaleIndex: language.locale, isShuffling: false });
    await openApp(page);
    const { detail, title } = await playSecondSongAndReturn(page);
    const bar = miniPlayer(page, language.bar);
    await expect(bar).toContainText(title);
    // The bar is 54 pixels high and rests on the foot of a 667-pixel window, so its edges are
    // expected at 613 and 667.
    await expect(await edges(bar)).toEqual({ top: 667 - 54, bottom: 667 });

    const playing = detail.locator('.row-main[aria-current="true"]');
    // Exactly one row may be marked; a mark left on another row would raise the count.
    await expect(playing).toHaveCount(1);
    await expect(playing).toContainText(title);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`mini-player-inner-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, `the playlist page with the mini player in ${language.name}`);
    await expectReadableText(page, '.row-main[aria-current="true"]', `the playing row in ${language.name}`);
    await expectReadableText(page, ".mini-player", `the mini player in ${language.name}`);

    // Exact names matter in this bar: a loose match on "Play" would also fit "Open the player",
    // and the Chinese labels overlap in the same way.
    await bar.getByRole("button", { name: language.pause, exact: true }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(true);
    await bar.getByRole("button", { name: language.play, exact: true }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(false);

    // The list ends above the bar: its last row can be scrolled clear of it.
    const scroller = detail.locator(".refresh-scroll-view");
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const lastRow = detail.locator(".virtual-list > li").last();
    // The edge is polled because the rows may be laid out again after the scroll. Its limit is
    // 613, the top of the bar.
    await expect.poll(async () => (await edges(lastRow)).bottom).toBeLessThanOrEqual(667 - 54);

    await bar.getByRole("button", { name: language.open }).click();
    await expectTopRoute(page, "audioPlaying");
    await expect(bar).toHaveCount(0);
    // Two steps back are needed: from the audio screen to the playlist, then from the playlist to
    // the tab page.
    await page.goBack();
    await expectTopRoute(page, "playlistDetail");
    await page.goBack();

    // On the tab page it rides on the tab bar, and the tab's content ends above it.
    const tabs = await expectTopRoute(page, "/");
    await expect(bar).toBeVisible();
    const tabBar = await edges(tabs.locator(".bottom-navigation-bar"));
    // The bar keeps its 54 pixels but now ends where the tab bar begins. With a tab bar starting
    // at 610, for example, it would span 556 to 610.
    await expect(await edges(bar)).toEqual({ top: tabBar.top - 54, bottom: tabBar.top });
    expect((await edges(tabs.locator(".tab-navigator-body"))).bottom).toBeLessThanOrEqual(tabBar.top - 54);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`mini-player-tabs-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, `the tab page with the mini player in ${language.name}`);
  });
}

test("with a floating video open only its bar shows; a song that starts sounding takes its place", async ({
  page,
}) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: 1, isShuffling: false });
  const tabs = await openApp(page);
  await playSecondSongAndReturn(page);
  await page.goBack();
  await expectTopRoute(page, "/");
  const bar = miniPlayer(page, "Mini player");
  await expect(bar).toBeVisible();

  // The carousel opens on the first banner (after its copy of the last one), a video in the demo.
  await tabs.locator(".banner-slide").nth(1).locator(".banner-card").click();
  const video = page.getByRole("region", { name: "Video player" });
  await expect(video.getByRole("button", { name: "Open the video player" })).toBeVisible();
  // The song's bar must be gone from the page, not just covered by the video's.
  await expect(bar).toHaveCount(0);

  await tabs.getByRole("button", { name: /^Now playing/ }).click();
  const audio = await expectTopRoute(page, "audioPlaying");
  // A "Play" button here means the song was paused when the video took over. Pressing it starts
  // the song again, which should close the video.
  await audio.getByRole("button", { name: "Play", exact: true }).click();
  await expect(video).toHaveCount(0);
  await page.goBack();
  await expectTopRoute(page, "/");
  await expect(bar).toBeVisible();
  // The Pause button shows that the returning bar belongs to a song that is playing.
  await expect(bar.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
});
