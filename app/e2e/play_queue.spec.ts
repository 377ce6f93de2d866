/*
 * Checks, in two languages, how songs get from a playlist page into the play queue: a whole list
 * in order or shuffled, or one song placed next or last. Recording of played media and the
 * preferences are set before the app opens, playback is started from the list, and the queue sheet
 * is then read back and compared with titles or counts. Buttons are found by their translated
 * names, so a wrong translation fails the test too.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  readPreference,
  settledSheet,
  topPage,
} from "./support/app_page";
import { lastPlayedPaused, recordPlayedMedia } from "./support/played_media";

/**
 * `locale` is the value stored as `kLocaleIndex`; the texts are the accessible names the app must
 * show for it. `open` is anchored only at its end, so other text may come before it in the
 * button's name.
 */
const languages = [
  {
    locale: 1,
    name: "English",
    chart: "Top 100",
    playAll: "Play all",
    shufflePlay: "Shuffle play",
    playNext: "Play next",
    addToQueue: "Add to queue",
    more: "More",
    queue: "Play queue",
    miniPlayer: "Mini player",
    open: /Open the player$/,
  },
  {
    locale: 3,
    name: "Traditional Chinese",
    chart: "熱門歌曲",
    playAll: "播放全部",
    shufflePlay: "隨機播放",
    playNext: "下一首播放",
    addToQueue: "加入播放佇列",
    more: "更多",
    queue: "播放佇列",
    miniPlayer: "迷你播放器",
    open: /開啟播放畫面$/,
  },
] as const;
type Language = (typeof languages)[number];

/** Opens the audio screen's queue sheet; answers it with the titles of its rows. */
async function openQueue(page: Page, language: Language): Promise<{ sheet: Locator; titles: string[] }> {
  // The audio screen must already be on top; this does not navigate there.
  const screen = await expectTopRoute(page, "audioPlaying");
  // Role names match by substring unless `exact` is set, so a longer name holding the same words
  // would match too.
  await screen.getByRole("button", { name: language.queue, exact: true }).click();
  const sheet = await settledSheet(page);
  // A row reads "title - artist"; the title is the row's own text before the artist's.
  const titles = await sheet
    .locator(".music-tile-main > .music-tile-text")
    .evaluateAll((texts) => texts.map((text) => text.firstChild?.textContent ?? ""));
  return { sheet, titles };
}

for (const language of languages) {
  test(`"Play all" on a 100-track chart queues all 100, "Shuffle play" shuffles them (${language.name})`, async ({
    page,
  }, testInfo) => {
    await recordPlayedMedia(page);
    // Shuffling starts switched on, so the later check shows that "Play all" turns it off.
    await presetPreferences(page, { kLocaleIndex: language.locale, isShuffling: true });
    const tabs = await openApp(page);
    await tabs.getByRole("button", { name: language.chart }).click();
    const chart = await expectTopRoute(page, "playlistDetail");
    const rows = chart.locator(".virtual-list > li");
    await expect(rows.first()).toBeVisible();
    const first = (await rows.first().locator(".row-title").textContent()) ?? "";
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`play-all-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, `the chart with "Play all" in ${language.name}`);

    await chart.getByRole("button", { name: language.playAll }).click();
    // Playback starts some time after the click, so this polls until the last played media is no
    // longer paused.
    await expect.poll(() => lastPlayedPaused(page)).toBe(false);
    const { sheet, titles } = await openQueue(page, language);
    expect(titles).toHaveLength(100);
    await expect(sheet.locator('.music-tile[aria-current="true"]')).toContainText(first);
    expect(await readPreference(page, "isShuffling")).toBe(false);
    // Escape closes the sheet, then going back leaves the audio screen for the chart.
    await page.keyboard.press("Escape");
    await page.goBack();

    await expectTopRoute(page, "playlistDetail");
    await chart.getByRole("button", { name: language.shufflePlay }).click();
    const shuffled = await openQueue(page, language);
    // Only the length and the setting are checked, as a shuffled order cannot be foretold.
    expect(shuffled.titles).toHaveLength(100);
    expect(await readPreference(page, "isShuffling")).toBe(true);
  });

  test(`"Play next" puts a song after the playing one and "Add to queue" at the end, kept across a reload (${language.name})`, async ({
    page,
  }, testInfo) => {
    await recordPlayedMedia(page);
    // With shuffling off the queue keeps a predictable order, which the position checks below rely
    // on.
    await presetPreferences(page, { kLocaleIndex: language.locale, isShuffling: false });
    const tabs = await openApp(page);
    await tabs.locator(".hot-playlist-tile").first().click();
    const detail = await expectTopRoute(page, "playlistDetail");
    const rows = detail.locator(".virtual-list > li");
    const titleOf = async (index: number) =>
      (await rows.nth(index).locator(".row-title").textContent()) ?? "";
    await rows.first().locator(".row-main").click();
    await expectTopRoute(page, "audioPlaying");
    await expect.poll(() => lastPlayedPaused(page)).toBe(false);
    await page.goBack();
    await expectTopRoute(page, "playlistDetail");

    // Indexes count from zero, so this is the fourth song. In list order the second would follow
    // the first, so finding the fourth at `titles[1]` shows that the menu put it there.
    const queued = await titleOf(3);
    await rows
      .nth(3)
      .getByRole("button", { name: `${language.more}: ${queued}` })
      .click();
    const menu = await settledSheet(page);
    await expect(menu.getByRole("button", { name: language.playNext })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`track-menu-${language.locale}.png`) });
    await expectNoSeriousA11yIssues(page, `the track menu in ${language.name}`);
    await menu.getByRole("button", { name: language.playNext }).click();
    // The first menu must be gone before the next one opens, so that `settledSheet` below cannot
    // pick up the old one.
    await expect(menu).toHaveCount(0);

    // The second song sits near the top of the list, so finding it last in the queue is the work
    // of "Add to queue".
    const last = await titleOf(1);
    await rows
      .nth(1)
      .getByRole("button", { name: `${language.more}: ${last}` })
      .click();
    await (await settledSheet(page)).getByRole("button", { name: language.addToQueue }).click();

    await page
      .getByRole("region", { name: language.miniPlayer })
      .getByRole("button", { name: language.open })
      .click();
    const { titles } = await openQueue(page, language);
    expect(titles[1]).toBe(queued);
    expect(titles.at(-1)).toBe(last);
    await page.screenshot({ path: testInfo.outputPath(`queue-with-added-${language.locale}.png`) });

    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
    await page
      .getByRole("region", { name: language.miniPlayer })
      .getByRole("button", { name: language.open })
      .click();
    // The reload discards the page's memory, so an equal list, order included, must come from what
    // was stored.
    expect((await openQueue(page, language)).titles).toEqual(titles);
  });
}
