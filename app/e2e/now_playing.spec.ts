/*
 * Drives the real app in a browser through playlist, audio screen, queue sheet and sleep timer,
 * and checks both what the page shows and what the media elements do. Each test first calls
 * recordPlayedMedia and presetPreferences, then openApp, so recording and the starting preferences
 * are in place before the app runs. A song is then tapped, and later steps build on the playback
 * and the open route left by the ones before, so their order matters. Playback is checked through
 * playedTime and lastPlayedPaused, mostly by polling, because the player reacts some time after a
 * click returns. Two tests are generated from tables, one by language and one by the number of
 * failing audio requests.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues, expectReadableText } from "./support/accessibility";
import {
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  readPreference,
  settledSheet,
  topPage,
} from "./support/app_page";
import { lastPlayedPaused, playedTime, recordPlayedMedia } from "./support/played_media";

/** The height of one row of the play queue, in CSS pixels. */
const musicRowHeight = 48;

/** A finger pressed at `from`, moved `dy` pixels in small steps and lifted, through CDP touch events. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // Raw touch events need a DevTools protocol session, which exists only in Chromium. The session
  // belongs to this one drag and is detached at the end.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the start and the moves count as the same finger; x stays fixed, so the
  // drag is purely vertical.
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.y) });
  // Ten equal moves: with dy = -48 each goes 4.8 px up, and step 10 lands exactly on from.y - 48.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from.y + (dy * step) / 10),
    });
  }
  // A touchEnd takes an empty point list, meaning that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Opens the first hot playlist and taps its second song; answers the song's title. */
async function playSecondSong(page: Page): Promise<string> {
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  const rows = detail.locator(".virtual-list > li");
  await expect(rows.nth(1)).toBeVisible();
  // The title is read before the tap, while the playlist is still the top route; callers compare
  // it with what the audio screen and the queue show.
  const title = (await rows.nth(1).locator(".row-title").textContent()) ?? "";
  await rows.nth(1).locator(".row-main").click();
  return title;
}

// The accessible names are translated, so each language brings its own set; localeIndex selects
// the language in the preferences and also keeps the screenshot names apart.
for (const [localeIndex, language, names] of [
  [
    1,
    "English",
    {
      pause: "Pause",
      play: "Play",
      loop: /Loop mode/,
      queue: "Play queue",
      close: "Close player",
      shuffle: "Shuffle",
    },
  ],
  [
    2,
    "Traditional Chinese",
    {
      pause: "暫停",
      play: "播放",
      loop: /循環模式/,
      queue: "播放佇列",
      close: "關閉播放器",
      shuffle: "隨機播放",
    },
  ],
] as const) {
  test(`a song tap opens the audio screen whose controls drive the player (${language})`, async ({
    page,
  }, testInfo) => {
    await recordPlayedMedia(page);
    await presetPreferences(page, { kLocaleIndex: localeIndex, loopMode: 0, isShuffling: false });
    await openApp(page);
    const title = await playSecondSong(page);
    const screen = await expectTopRoute(page, "audioPlaying");
    await expect(screen.locator(".audio-playing-title")).toHaveText(title);
    // A shown title does not prove sound: the time has to pass 0.3 s, so the media element must
    // really be advancing.
    await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`audio-screen-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the audio screen in ${language}`);

    await screen.getByRole("button", { name: names.pause }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(true);
    // A string name matches as a substring by default, so without exact "Play" would also find
    // "Play queue", and 播放 would also find 播放佇列 and 隨機播放; the click would then fail for matching
    // several buttons.
    await screen.getByRole("button", { name: names.play, exact: true }).click();
    await expect.poll(() => lastPlayedPaused(page)).toBe(false);

    // The pattern covers just the fixed part of the label, so the same locator still finds the
    // button if the rest of its name changes with the mode.
    const loop = screen.getByRole("button", { name: names.loop });
    await expect(loop).toHaveAttribute("data-loop-mode", "0");
    await loop.click();
    await expect(loop).toHaveAttribute("data-loop-mode", "1");
    // The new mode must be stored as well as shown, since the reload at the end of this test
    // relies on it.
    expect(await readPreference(page, "loopMode")).toBe(1);
    const shuffle = screen.getByRole("button", { name: names.shuffle });
    await expect(shuffle).toHaveAttribute("aria-pressed", "false");
    const colour = (button: typeof shuffle) => button.evaluate((element) => getComputedStyle(element).color);
    // The off colour has to be taken before the click, as nothing shows it afterwards.
    const shuffleOff = await colour(shuffle);
    await shuffle.click();
    await expect(shuffle).toHaveAttribute("aria-pressed", "true");
    // On looks alike for both toggles, and unlike off.
    await expect.poll(() => colour(shuffle)).toBe(await colour(loop));
    // No poll is needed here: the colour has already settled on that of the loop button, which is
    // on since its mode went from 0 to 1.
    expect(await colour(shuffle)).not.toBe(shuffleOff);

    await screen.getByRole("button", { name: names.queue }).click();
    const sheet = await settledSheet(page);
    await expect(sheet.locator('.music-tile[aria-current="true"]')).toContainText(title);
    await page.screenshot({ path: testInfo.outputPath(`audio-queue-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the audio queue in ${language}`);
    await expectReadableText(page, '.music-tile[aria-current="true"]', `the playing row in ${language}`);
    await page.keyboard.press("Escape");
    // Waits until the sheet has left the page, so that the close button beneath it can be used.
    await expect(sheet).toHaveCount(0);

    await screen.getByRole("button", { name: names.close }).click();
    await expectTopRoute(page, "playlistDetail");
    // Closing the screen only leaves the route; the song must go on playing behind the playlist.
    expect(await lastPlayedPaused(page)).toBe(false);
    await page.goBack();
    const tabs = await expectTopRoute(page, "/");
    const nowPlaying = tabs.locator(".now-playing-action");
    const arc = nowPlaying.locator(".circular-percent-indicator-arc");
    // Takes one reading of the progress arc and then waits for a different one, which shows that
    // the ring follows the playing song.
    const first = await arc.getAttribute("stroke-dasharray");
    await expect(arc).not.toHaveAttribute("stroke-dasharray", first ?? "");
    await expect(nowPlaying.locator(".rotation-cover.rotating")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`top-bar-${localeIndex}.png`) });
    await expectNoSeriousA11yIssues(page, `the tab page with the now-playing button in ${language}`);
    await nowPlaying.click();
    await expectTopRoute(page, "audioPlaying");

    // The kept queue comes back paused after a reload, with its loop and shuffle.
    await page.reload();
    // A reload does not return to the audio screen but starts at the tab page; starting the whole
    // app again gets a longer timeout.
    await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
    await topPage(page).locator(".now-playing-action").click();
    const again = await expectTopRoute(page, "audioPlaying");
    // The test began with loop mode 0 and shuffle off, so 1 and "true" here can only come from the
    // clicks before the reload.
    await expect(again.getByRole("button", { name: names.loop })).toHaveAttribute("data-loop-mode", "1");
    await expect(again.getByRole("button", { name: names.shuffle })).toHaveAttribute("aria-pressed", "true");
  });
}

// One long run on a single queue: each step starts from the row order and play state that the
// previous one left. The button names are English because locale index 1 is preset.
test("the queue sheet reorders by drag, removes a row and clears; the sleep timer pauses", async ({
  page,
}, testInfo) => {
  await recordPlayedMedia(page);
  // One timer minute lasts a tenth of a second here, so 15 minutes end in 1.5 s.
  await presetPreferences(page, {
    kLocaleIndex: 1,
    loopMode: 0,
    isShuffling: false,
    sleepTimerMinuteMs: 100,
  });
  await openApp(page);
  const title = await playSecondSong(page);
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => lastPlayedPaused(page)).toBe(false);

  await screen.getByRole("button", { name: "Sleep timer" }).click();
  const timerSheet = page.locator("dialog.app-modal-sheet");
  await page.screenshot({ path: testInfo.outputPath("sleep-timer.png") });
  await expectNoSeriousA11yIssues(page, "the sleep timer sheet");
  await timerSheet.getByRole("button", { name: "15 minutes" }).click();
  // While the timer runs, its button's name carries the remaining time. That name lasts only about
  // 1.5 s here, so it is checked straight after the choice.
  await expect(screen.getByRole("button", { name: /Sleep timer: Stops in/ })).toBeVisible();
  await expect.poll(() => lastPlayedPaused(page)).toBe(true);
  // With exact, the bare name matches only once the countdown text is gone; a substring match
  // would accept "Sleep timer: Stops in" too.
  await expect(screen.getByRole("button", { name: "Sleep timer", exact: true })).toBeVisible();

  // The timer has paused the player, so it is started again for the seek and queue steps, which
  // expect a playing song.
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  // A drag of the slider (here its keys) seeks the player; the left time follows once it landed.
  const slider = screen.getByRole("slider", { name: "Position" });
  await slider.focus();
  for (let i = 0; i < 5; i++) await slider.press("PageUp");
  await slider.blur();
  await expect.poll(() => playedTime(page)).toBeGreaterThan(8);

  await screen.getByRole("button", { name: "Play queue" }).click();
  const sheet = await settledSheet(page);
  const tiles = sheet.locator(".music-tile");
  // Rows count from 0, so the second song of the playlist is at index 1 of the queue.
  await expect(tiles.nth(1)).toHaveAttribute("aria-current", "true");
  // One row of 48 px lies above index 1, so a list that starts with the playing row at its top is
  // scrolled by 1 × 48.
  await expect.poll(() => sheet.locator(".audio-queue-list").evaluate((list) => list.scrollTop)).toBe(48);
  // The list opens with the playing row at its top; drag that row two places down with the mouse,
  // then one place back up with a finger, as a phone sends it.
  const handleCentre = async (index: number) => {
    // Measured afresh at each call, because rows change places between the drags. boundingBox
    // gives null for an element that is not visible, hence the check.
    const box = await tiles.nth(index).locator(".audio-queue-handle").boundingBox();
    if (!box) throw new Error("the drag handle is not shown");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const start = await handleCentre(1);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The steps option sends intermediate moves, so the list sees a drag and not a jump. The total
  // of 100 px is just over two rows of 48 px, which takes the row from index 1 to index 3.
  await page.mouse.move(start.x, start.y + 60, { steps: 5 });
  await page.mouse.move(start.x, start.y + 100, { steps: 5 });
  await page.mouse.up();
  await expect(tiles.nth(3)).toHaveAttribute("aria-current", "true");
  await expect(tiles.nth(3)).toContainText(title);
  await page.screenshot({ path: testInfo.outputPath("audio-queue-moved.png") });

  // Exactly one row height upwards, so the row goes from index 3 to index 2.
  await touchDrag(page, await handleCentre(3), -musicRowHeight);
  await expect(tiles.nth(2)).toHaveAttribute("aria-current", "true");
  await expect(tiles.nth(2)).toContainText(title);
  // Moving the playing row must change only the order and not interrupt the sound.
  expect(await lastPlayedPaused(page)).toBe(false);

  // Counted before the removal, to have a number to compare with. The row taken out at index 2 is
  // the playing one.
  const count = await tiles.count();
  await tiles
    .nth(2)
    .getByRole("button", { name: /^Remove/ })
    .click();
  await expect(tiles).toHaveCount(count - 1);
  await tiles.nth(1).locator(".music-tile-main").click();
  await expect(tiles.nth(1)).toHaveAttribute("aria-current", "true");

  await sheet.getByRole("button", { name: "Clear the queue" }).click();
  // Clearing closes the sheet and the audio screen too, which leaves the playlist on top, and
  // pauses the player.
  await expect(sheet).toHaveCount(0);
  await expectTopRoute(page, "playlistDetail");
  await expect.poll(() => lastPlayedPaused(page)).toBe(true);
  // Undo brings the queue back, playing again.
  await page
    .getByRole("status")
    .filter({ hasText: "Cleared the queue" })
    .getByRole("button", { name: "Undo" })
    .click();
  await expect.poll(() => lastPlayedPaused(page)).toBe(false);
});

// Covers the timer choice that waits for the song instead of the clock, from choosing it to the
// state left after it has fired.
test("the sleep timer's end of track pauses when the playing song ends, and gives the volume back", async ({
  page,
}) => {
  await recordPlayedMedia(page);
  // Whole-playlist loop: without the timer the next song would follow.
  await presetPreferences(page, { kLocaleIndex: 1, loopMode: 2, isShuffling: false });
  await openApp(page);
  await playSecondSong(page);
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => lastPlayedPaused(page)).toBe(false);
  await screen.getByRole("button", { name: "Sleep timer" }).click();
  await page.locator("dialog.app-modal-sheet").getByRole("button", { name: "End of track" }).click();
  const timer = screen.getByRole("button", { name: "Sleep timer: End of track" });
  await expect(timer).toBeVisible();

  // A tap near the slider's end seeks there: a few seconds of the song are left.
  const slider = screen.getByRole("slider", { name: "Position" });
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider is not shown");
  // 92 % along the slider: for a box at x = 100 that is 300 wide, the click falls at x = 376. Half
  // the height keeps it on the middle of the control.
  await page.mouse.click(box.x + box.width * 0.92, box.y + box.height / 2);
  await expect.poll(() => playedTime(page)).toBeGreaterThan(10);
  // Still playing right after the seek, so the pause awaited next comes from the song's end and
  // not from the tap.
  expect(await lastPlayedPaused(page)).toBe(false);
  // The rest of the song plays in real time, so this wait has a longer limit.
  await expect.poll(() => lastPlayedPaused(page), { timeout: 10_000 }).toBe(true);
  await expect(screen.getByRole("button", { name: "Sleep timer", exact: true })).toBeVisible();
  // Reads the newest recorded media element in the page; the cast is there because Window does not
  // declare playedMedia. With no element recorded the result is undefined and the check below
  // fails.
  const volume = await page.evaluate(
    () => (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.at(-1)?.volume,
  );
  expect(volume).toBe(1);
});

// A restored queue and a newly tapped song meet here: the tap must replace the paused song and
// start playback, not just open the screen.
test("after a reload with a kept queue, the first song tapped plays", async ({ page }) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: 1, loopMode: 0, isShuffling: false });
  await openApp(page);
  await playSecondSong(page);
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  await screen.getByRole("button", { name: "Pause" }).click();
  await expect.poll(() => lastPlayedPaused(page)).toBe(true);

  await page.reload();
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 15_000 });
  // The button shows that the kept queue is back before the new song is tapped, which is the
  // situation under test.
  await expect(topPage(page).locator(".now-playing-action")).toBeVisible();
  await topPage(page).locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  // The first row is chosen because the kept queue was left on the second, so the title check can
  // tell the new song from the old.
  const first = detail.locator(".virtual-list > li").first();
  const title = (await first.locator(".row-title").textContent()) ?? "";
  await first.locator(".row-main").click();
  const again = await expectTopRoute(page, "audioPlaying");
  await expect(again.locator(".audio-playing-title")).toHaveText(title);
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  await expect(again.getByRole("button", { name: "Pause" })).toBeVisible();
  expect(await lastPlayedPaused(page)).toBe(false);
});

test("a tap far down a 1 000-track playlist plays the tapped song", async ({ page }) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: 1, loopMode: 0, isShuffling: false });
  // While false, playlist requests pass through unchanged, so the tab page loads its usual data;
  // it turns true just before the tile is tapped.
  let long = false;
  await page.route("**/api/v2/playlists?**", async (route) => {
    if (!long) return route.fallback();
    // The real answer is fetched and altered, so the fields not touched below keep the shape the
    // app expects.
    const answer = await (await route.fetch()).json();
    const [song] = answer.data.songs;
    // Only page 0 carries the songs. Later pages answer with an empty list, as repeating the 1000
    // songs there would duplicate them.
    const first = new URL(route.request().url()).searchParams.get("page_no") === "0";
    // Copies of one real song that differ in id, title and address: index 699 becomes "Long track
    // 700" with ?track=700.
    const songs = Array.from({ length: 1000 }, (_, i) => ({
      ...song,
      sid: `long-${i}`,
      title: `Long track ${i + 1}`,
      downloadUrl: `${song.downloadUrl}?track=${i + 1}`,
    }));
    answer.data.infos.songNum = songs.length;
    answer.data.songs = first ? songs : [];
    await route.fulfill({ json: answer });
  });
  await openApp(page);
  const tile = topPage(page).locator(".hot-playlist-tile").first();
  await tile.waitFor();
  // Must come after the tile is shown and before the click, so that the playlist's own request
  // gets the long answer.
  long = true;
  await tile.click();
  const detail = await expectTopRoute(page, "playlistDetail");
  // A substring filter is enough here: with titles ending at 1000, no other one contains "Long
  // track 700".
  const row = detail.locator(".virtual-list > li").filter({ hasText: "Long track 700" });
  await expect(detail.locator(".virtual-list > li").first()).toBeVisible();
  // Straight to the row: its place is its index times the height of a row.
  await detail.locator(".refresh-scroll-view").evaluate((scroller) => {
    // Measured from a rendered row, which is why the first row is awaited above. For a height of
    // 50 the scroll position is 699 × 50 - 200 = 34750, and the 200 px keep the row clear of the
    // top edge.
    const height = scroller.querySelector(".virtual-list > li")?.getBoundingClientRect().height ?? 0;
    scroller.scrollTop = 699 * height - 200;
  });
  await expect(row).toBeVisible();
  await row.locator(".row-main").click();
  const screen = await expectTopRoute(page, "audioPlaying");
  await expect(screen.locator(".audio-playing-title")).toHaveText("Long track 700");
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  // Looks for the element that is actually playing, because the title on screen does not prove
  // which address the sound comes from.
  const playing = await page.evaluate(
    () => (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.find((m) => !m.paused)?.src,
  );
  expect(playing).toMatch(/\?track=700$/);
});

// failing is the number of audio requests to refuse, and after names the button expected at the
// end: "Pause" while playing, "Play" once stopped.
for (const { name, failing, toast, after } of [
  {
    name: "a song whose address fails is named and skipped",
    failing: 1,
    toast: /^Could not play “.+”: skipped to the next song$/,
    after: "Pause",
  },
  {
    name: "when every song's address fails, playback stops with the last one named",
    failing: Number.POSITIVE_INFINITY,
    toast: /^Could not play “.+”: playback stopped$/,
    after: "Play",
  },
]) {
  test(name, async ({ page }, testInfo) => {
    await recordPlayedMedia(page);
    // In whole-playlist loop the queue has no natural end, so in the second case playback must
    // stop because of the failures and not because the songs ran out.
    await presetPreferences(page, { kLocaleIndex: 1, loopMode: 2, isShuffling: false });
    let refused = 0;
    await page.route("**/media/audio/**", (route) => {
      // With failing = 1 the first request is aborted and refused becomes 1, so the second passes
      // through. With infinity this condition is never true and every request is aborted.
      if (refused >= failing) return route.fallback();
      refused++;
      return route.abort();
    });
    await openApp(page);
    const title = await playSecondSong(page);
    const screen = await expectTopRoute(page, "audioPlaying");
    const message = page.getByText(toast);
    await expect(message).toBeVisible();
    // Only with a single failure is the named song known to be the tapped one; otherwise the
    // message names the last song tried.
    if (failing === 1) await expect(message).toContainText(title);
    await expect(screen.getByRole("button", { name: after, exact: true })).toBeVisible();
    // The loading indicator must be gone in both outcomes, so a failed song cannot leave the
    // screen waiting.
    await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`playback-failed-${failing}.png`) });
  });
}
