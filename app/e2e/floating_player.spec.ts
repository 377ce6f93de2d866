/*
 * Drives the floating video player end to end, in its two forms: a mini bar and a full form lifted
 * from it. A video is started from the search results, a banner or Local Music, and the tests then
 * watch its place in the window, its playback, the focus, the queue, the favourites, the Media
 * Session and what a reload keeps. Preferences, request routes and page recorders are set up
 * before the app loads. Playback, position and session state change over time, so they are mostly
 * polled; a value read once is taken after a wait that has settled it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetPreferences,
  topPage,
} from "./support/app_page";
import { playedTime, recordPlayedMedia } from "./support/played_media";

/**
 * Accessible names the tests look controls up by, with the locale index that makes the app show
 * them. Playwright matches a string name as a case-insensitive substring, so "Play" would also hit
 * "Open the video player"; that is why play and pause are looked up with `exact`.
 */
const english = {
  locale: 1,
  search: "Search",
  player: "Video player",
  open: "Open the video player",
  minimize: "Minimize the video player",
  close: "Close the video player",
  pause: "Pause",
  play: "Play",
  more: "More",
  addFavourite: "Add to Favorites",
  unfavourite: "Unfavorite",
  share: "Share",
  myMusic: "My Music",
  favourites: "My Favorites",
  videos: "Videos",
};
/**
 * Holds the same keys as the English set, so one test body runs in both languages. The short names
 * overlap here too: 播放 is part of 展開影片播放器.
 */
const chinese = {
  locale: 3,
  search: "搜索",
  player: "影片播放器",
  open: "展開影片播放器",
  minimize: "縮小影片播放器",
  close: "關閉影片播放器",
  pause: "暫停",
  play: "播放",
  more: "更多",
  addFavourite: "添加收藏",
  unfavourite: "取消收藏",
  share: "分享",
  myMusic: "我的音樂",
  favourites: "我的收藏",
  videos: "視頻",
};
/**
 * Taken from the English set, whose values widen to string and number. A key missing from the
 * Chinese set then fails to compile where that set is passed to a helper.
 */
type Language = typeof english;

/** The video element that plays in the floating player. */
const playerVideo = (page: Page) => page.locator(".floating-player video");

/**
 * An element stops being `paused` as soon as play is asked for, before a frame has run, so the
 * clock must have left zero as well. This is a single reading; callers poll it. A video restored
 * at a later position meets the second condition before it plays.
 */
const isPlaying = (page: Page) =>
  playerVideo(page).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0);

/** Where the mini bar's bottom edge is, in whole pixels. */
async function miniBarBottom(player: Locator, language: Language): Promise<number | undefined> {
  // Measures the button that lifts the player, which belongs to the mini form. The box is null
  // while the button is not visible; the result is then undefined, which equals no expected
  // number, so a poll goes on trying.
  const box = await player.getByRole("button", { name: language.open }).boundingBox();
  // Layout can land on fractions of a pixel: a top of 612.6 and a height of 54 give 666.6, which
  // counts as 667.
  return box ? Math.round(box.y + box.height) : undefined;
}

/** From the tab page, plays the first song of the first hot playlist: the audio screen opens. */
async function playFirstHotSong(page: Page, tabs: Locator): Promise<void> {
  // Needs the tab page on top. It leaves two pages above it, the playlist and the audio screen, so
  // a caller goes back twice to reach the tabs again.
  await tabs.locator(".hot-playlist-tile").first().click();
  const detail = await expectTopRoute(page, "playlistDetail");
  await detail.locator(".virtual-list > li").first().locator(".row-main").click();
  await expectTopRoute(page, "audioPlaying");
}

/** Searches from the tab page and taps the first video of the MV tab. */
async function playFirstSearchVideo(page: Page, language: Language): Promise<Locator> {
  // The locale is preset before the page is opened, since the lookups from the search button on
  // use names in that language.
  await presetPreferences(page, { kLocaleIndex: language.locale });
  await page.goto(baseUrl());
  const tabs = topPage(page);
  await expect(tabs).toHaveAttribute("data-route", "/", { timeout: 20_000 });
  await tabs.getByRole("button", { name: language.search }).click();
  // The search page's code loads with its first opening, which a busy machine takes a while for.
  const search = topPage(page);
  await expect(search).toHaveAttribute("data-route", "search", { timeout: 15_000 });
  const field = search.getByRole("searchbox");
  await field.fill("demo");
  await field.press("Enter");
  await search.getByRole("tab", { name: "MV" }).click();
  const videos = search.getByRole("tabpanel", { name: "MV" });
  // The tab panel may hold more than one list, so the row is taken from the first. The row's first
  // button is the one that plays the video.
  const first = videos.getByRole("list").first().getByRole("listitem").first();
  await first.getByRole("button").first().click();
  // A locator is looked up anew at each use, so the returned one can be held before the player
  // appears, across its change of form, and after it is gone to check for a count of zero.
  return page.getByRole("region", { name: language.player });
}

// Declares one test per language. The search label in the title keeps the two titles apart, as
// Playwright refuses duplicate titles in a file.
for (const language of [english, chinese]) {
  test(`a video from the search results plays in the mini bar, lifts to the full form and folds back on back (${language.search})`, async ({
    page,
  }, testInfo) => {
    const player = await playFirstSearchVideo(page, language);
    // The button tells what the player believes, the poll after it what the video element does;
    // both have to agree.
    await expect(player.getByRole("button", { name: language.pause, exact: true })).toBeVisible();
    await expect.poll(() => isPlaying(page)).toBe(true);
    // The search page covers the tabs: once it has risen, the bar sits at the bottom of the window.
    await expect.poll(() => miniBarBottom(player, language)).toBe(667);
    await page.screenshot({ path: testInfo.outputPath("mini.png") });
    await expectNoSeriousA11yIssues(page, "mini bar");

    await player.getByRole("button", { name: language.open }).click();
    // This button exists in the full form alone, so its presence or absence tells the tests which
    // form is showing.
    const minimize = player.getByRole("button", { name: language.minimize });
    await expect(minimize).toBeVisible();
    // The full form reaches the top edge of the window after a movement, so its position is
    // polled. A missing box gives undefined and keeps the poll going.
    await expect.poll(async () => (await player.boundingBox())?.y).toBe(0);
    await expect.poll(() => isPlaying(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath("full.png") });
    await expectNoSeriousA11yIssues(page, "full player");

    // The phone's back button folds the player and leaves the search page open; it keeps playing.
    await page.goBack();
    // A count of zero shows the player has folded. The route checked below must still be the
    // search page: the back step was spent on the player and not on the page under it.
    await expect(minimize).toHaveCount(0);
    await expect(player.getByRole("button", { name: language.open })).toBeVisible();
    await expectTopRoute(page, "search");
    await expect.poll(() => isPlaying(page)).toBe(true);
  });
}

for (const language of [english, chinese]) {
  test(`a video is favourited where it is found: the MV tab's menu and the full player; both are on the favourites' video tab (${language.search})`, async ({
    page,
  }, testInfo) => {
    const player = await playFirstSearchVideo(page, language);
    const search = topPage(page);
    const videoRows = search
      .getByRole("tabpanel", { name: "MV" })
      .getByRole("list")
      .first()
      .getByRole("listitem");
    // The title is cut from the menu button's label by dropping all up to the first colon, plain
    // or full-width. "More: Live: Part 2" gives "Live: Part 2", since the match cannot run past
    // the first colon. A label without a colon is returned whole, and a missing one becomes an
    // empty string.
    const titleOf = async (row: Locator) =>
      (
        (await row
          .getByRole("button", { name: new RegExp(`^${language.more}`) })
          .getAttribute("aria-label")) ?? ""
      ).replace(/^[^:：]*[:：]\s*/, "");
    // Both titles are read while the results are at hand; they are needed after the search page
    // has been left. Row 0 is the playing one, as the helper tapped the first row.
    const [playing, second] = [await titleOf(videoRows.nth(0)), await titleOf(videoRows.nth(1))];

    // The second video's menu.
    await videoRows
      .nth(1)
      .getByRole("button", { name: new RegExp(`^${language.more}`) })
      .click();
    const menu = page.getByRole("dialog");
    // An array makes the assertion strict about number and order: the menu must hold exactly these
    // two buttons, favourite before share.
    await expect(menu.getByRole("button")).toHaveText([language.addFavourite, language.share]);
    await page.screenshot({ path: testInfo.outputPath("video-menu.png") });
    await expectNoSeriousA11yIssues(page, "the video's menu");
    await menu.getByRole("button", { name: language.addFavourite }).click();
    await expect(menu).toHaveCount(0);

    // The playing one from the full player's heart.
    await player.getByRole("button", { name: language.open }).click();
    // The title in the name proves that the heart belongs to the playing video. Once clicked, the
    // button changes its name, so the pressed state is checked through a second lookup under the
    // new one.
    const heart = player.getByRole("button", { name: `${language.addFavourite}: ${playing}` });
    await heart.click();
    await expect(player.getByRole("button", { name: `${language.unfavourite}: ${playing}` })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.screenshot({ path: testInfo.outputPath("full-heart.png") });
    await expectNoSeriousA11yIssues(page, "the full player with its heart");
    // Folded and closed before going back: with the full form open, the back step would fold the
    // player and leave the search page on top.
    await player.getByRole("button", { name: language.minimize }).click();
    await player.getByRole("button", { name: language.close }).click();

    await page.goBack();
    const tabs = await expectTopRoute(page, "/");
    await tabs.getByRole("tab", { name: language.myMusic }).click();
    await tabs.getByRole("button", { name: language.favourites }).click();
    const favourites = await expectTopRoute(page, "myFavorite");
    await favourites.getByRole("tab", { name: language.videos }).click();
    const panel = favourites.getByRole("tabpanel", { name: language.videos });
    // One favourite came from the row's menu and one from the player's heart. Two rows show that
    // both ways write to the same list and that neither video was added twice.
    await expect(panel.getByRole("listitem")).toHaveCount(2);
    // The row itself comes before its heart and its menu button, whose names also hold the title.
    await panel.getByRole("button", { name: second }).first().click();
    const screen = await expectTopRoute(page, "nowPlaying_youtube");
    await expect(screen.getByRole("heading", { name: second })).toBeVisible();
  });
}

test("a paused video stays paused through the lift and the fold, by the keys, the focus following the form; the close button pauses and removes it", async ({
  page,
}) => {
  const player = await playFirstSearchVideo(page, english);
  // Waiting for real playback first makes the pause below act on a running video, not on one that
  // has yet to start.
  await expect.poll(() => isPlaying(page)).toBe(true);
  await player.getByRole("button", { name: english.pause, exact: true }).click();
  await expect(player.getByRole("button", { name: english.play, exact: true })).toBeVisible();
  const open = player.getByRole("button", { name: english.open });
  await open.press("Enter");
  const minimize = player.getByRole("button", { name: english.minimize });
  // The button that had the focus goes away with the mini form, so the focus must pass to its
  // counterpart, and back again on the fold. Without that, a keyboard user would lose their place.
  await expect(minimize).toBeFocused();
  await minimize.press("Enter");
  await expect(open).toBeFocused();
  expect(await playerVideo(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);

  await player.getByRole("button", { name: english.close }).click();
  await expect(player).toHaveCount(0);
});

test("over the tabs the mini bar sits above the tab bar, on a pushed page at the bottom", async ({
  page,
}) => {
  const player = await playFirstSearchVideo(page, english);
  await expect(player.getByRole("button", { name: english.open })).toBeVisible();
  const bottom = () => miniBarBottom(player, english);
  await expect.poll(bottom).toBe(667);
  await page.goBack();
  await expectTopRoute(page, "/");
  // The same bar, now with the tab bar under it: its bottom edge rises by 54 pixels, from 667 to
  // 613.
  await expect.poll(bottom).toBe(667 - 54);
});

test("the playlist button folds the player and opens the queue: the playing row marked, a tapped row plays, the header switches the mode", async ({
  page,
}, testInfo) => {
  const player = await playFirstSearchVideo(page, english);
  await player.getByRole("button", { name: english.open }).click();
  await player.getByRole("button", { name: "Play queue" }).click();
  const sheet = page.getByRole("dialog", { name: "Video queue" });
  const rows = sheet.getByRole("listitem");
  await expect(rows.first().locator("[aria-current=true]")).toHaveCount(1);
  // The number in brackets is the queue's length, which the test leaves open; the word before it
  // is the play mode, and a click on the header turns it from Sequence to Single.
  const header = sheet.getByRole("button", { name: /^Sequence\(\d+\)$/ });
  await expect(header).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("queue.png") });
  await expectNoSeriousA11yIssues(page, "video queue");
  // The other rows read on the white sheet (axe left their contrast undecided when they were white).
  // Any row but the playing one: the short demo video may have moved on to the next by now.
  await expect(sheet.locator(".music-tile:not(.current)").first()).toHaveCSS("color", "rgba(0, 0, 0, 0.87)");
  await header.click();
  await expect(sheet.getByRole("button", { name: /^Single\(\d+\)$/ })).toBeVisible();

  const second = rows.nth(1);
  // The row's text is cut at the first " - ", so "Song - Artist" gives "Song". A title that holds
  // the separator itself is shortened, yet it still passes below, where the bar needs only to
  // contain the text.
  const title = (await second.getByRole("button").first().textContent())?.split(" - ")[0] ?? "";
  await second.getByRole("button").first().click();
  await expect(second.locator("[aria-current=true]")).toHaveCount(1);
  await expect(player.getByRole("button", { name: english.open })).toContainText(title);
});

test("a banner video plays in the floating player above the tab bar; starting a song takes the player away and pauses the video", async ({
  page,
}, testInfo) => {
  // Set up before the app opens, so that the elements it plays are in the `playedMedia` list read
  // at the end of the test.
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: english.locale });
  const tabs = await openApp(page);
  // The carousel opens on the first banner (after its copy of the last one), a video in the demo.
  const banner = tabs.locator(".banner-slide").nth(1).locator(".banner-card");
  const title = (await banner.locator(".banner-title").textContent()) ?? "";
  await banner.click();
  const player = page.getByRole("region", { name: english.player });
  await expect(player.getByRole("button", { name: english.open })).toContainText(title);
  await expect.poll(() => isPlaying(page)).toBe(true);
  await expect.poll(() => miniBarBottom(player, english)).toBe(667 - 54);
  await page.screenshot({ path: testInfo.outputPath("banner-video.png") });

  await playFirstHotSong(page, tabs);
  await expect(player).toHaveCount(0);
  // The song plays on while the video stays silent.
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.5);
  // The player has left the page by now, so its video is reached through the recorded list and not
  // through the DOM. Comparing with a list of one `true` also fails when no video was recorded, or
  // more than one.
  const videosPaused = await page.evaluate(() =>
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia
      .filter((media) => media instanceof HTMLVideoElement)
      .map((video) => video.paused),
  );
  expect(videosPaused).toEqual([true]);
});

test("the full form's download button folds the player before asking for the stream; the downloaded video plays from Local Music in the floating player", async ({
  page,
}, testInfo) => {
  const player = await playFirstSearchVideo(page, english);
  // Found in the mini form alone, so its visibility further down, behind the download dialog,
  // proves the fold.
  const open = player.getByRole("button", { name: english.open });
  const title = (await open.locator(".floating-player-bar-title").textContent()) ?? "";
  await open.click();
  // An exact name, because "Download" would also match a button called "Downloaded".
  await player.getByRole("button", { name: "Download", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  await expect(open).toBeVisible();
  await expect(player.getByRole("button", { name: english.minimize })).toHaveCount(0);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toHaveCount(0);
  const search = topPage(page);
  const firstVideo = search.getByRole("tabpanel", { name: "MV" }).getByRole("listitem").first();
  await expect(firstVideo.locator(".download-btn")).toHaveAccessibleName("Downloaded", { timeout: 15_000 });

  // The streamed video is closed first, so the player seen later can only have been opened from
  // Local Music.
  await player.getByRole("button", { name: english.close }).click();
  await expect(player).toHaveCount(0);
  await page.goBack();
  const tabs = await expectTopRoute(page, "/");
  await tabs.getByRole("tab", { name: "My Music" }).click();
  await tabs.getByRole("button", { name: "Local Music" }).click();
  const local = await expectTopRoute(page, "localMusic");
  await local.getByRole("tab", { name: "Videos" }).click();
  await local.getByRole("tabpanel").getByText(title).click();
  await expect(open).toContainText(title);
  await expect.poll(() => isPlaying(page)).toBe(true);
  // The downloaded file plays, not the stream.
  expect(await playerVideo(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(/^blob:/);
  await expect.poll(() => miniBarBottom(player, english)).toBe(667);
  await page.screenshot({ path: testInfo.outputPath("local-video.png") });
});

test("a video whose stream cannot be found is named in a toast and the next one plays", async ({
  page,
}, testInfo) => {
  // The first video asked for has no stream.
  let failing: string | undefined;
  // The route is in place before the first video is asked for, otherwise that request would get
  // through.
  await page.route("**/extractor/download", async (route) => {
    const { videoId } = route.request().postDataJSON() as { videoId: string };
    // The first id asked for is kept for good. With requests for A, B and A again, both for A get
    // the 404 and B goes on to the server, so a retry of the failed video fails too.
    failing ??= videoId;
    if (videoId !== failing) return route.continue();
    return route.fulfill({ status: 404, json: { message: "This video is unavailable" } });
  });
  const player = await playFirstSearchVideo(page, english);
  const videos = topPage(page).getByRole("tabpanel", { name: "MV" }).getByRole("listitem");
  const titleOf = async (row: Locator) => (await row.locator(".row-title").textContent()) ?? "";
  const [first, second] = [await titleOf(videos.nth(0)), await titleOf(videos.nth(1))];
  await expect(page.getByText(`Cannot play “${first}”`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("video-failed-toast.png") });
  await expect(player.getByRole("button", { name: english.open })).toContainText(second);
  await expect.poll(() => isPlaying(page)).toBe(true);
});

/** Whether the song's and the video's elements are each playing. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    // The list comes from `recordPlayedMedia`, which a test has to call before it opens the app;
    // without it this lookup is undefined and the call below throws.
    const media = (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia;
    const playing = (tag: "AUDIO" | "VIDEO") =>
      media.some((element) => element.tagName === tag && !element.paused);
    return { song: playing("AUDIO"), video: playing("VIDEO") };
  });

test("one sound at a time: with the mini bar open the audio screen's controls sit above it; a song that starts takes the video's place", async ({
  page,
}, testInfo) => {
  await recordPlayedMedia(page);
  await presetPreferences(page, { kLocaleIndex: english.locale });
  const tabs = await openApp(page);
  await playFirstHotSong(page, tabs);
  await expect.poll(() => sounding(page)).toEqual({ song: true, video: false });
  await page.goBack();
  await expectTopRoute(page, "playlistDetail");
  await page.goBack();
  await expectTopRoute(page, "/");

  await tabs.locator(".banner-slide").nth(1).locator(".banner-card").click();
  const player = page.getByRole("region", { name: english.player });
  await expect.poll(() => sounding(page)).toEqual({ song: false, video: true });
  await tabs.getByRole("button", { name: /^Now playing/ }).click();
  const audio = await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => miniBarBottom(player, english)).toBe(667);
  // Bounding boxes are read once, without retries, so the pages must have stopped moving before
  // the bar and the controls are compared.
  await expectPagesSettled(page);
  const bar = await player.getByRole("button", { name: english.open }).boundingBox();
  const songPlay = audio.getByRole("button", { name: english.play, exact: true });
  const controls = await audio.locator(".playing-controller").boundingBox();
  await page.screenshot({ path: testInfo.outputPath("audio-screen-over-mini-bar.png") });
  // If either box is null, the left side is null and the matcher fails; the fallback to 0 is there
  // for the types. With controls from 480 to 590 and a bar starting at 613, the check passes.
  expect(bar && controls && controls.y + controls.height).toBeLessThanOrEqual(bar?.y ?? 0);

  await songPlay.click();
  await expect.poll(() => sounding(page)).toEqual({ song: true, video: false });
  // Only the bar of what sounds shows: the video's goes, the songs' comes back under the tabs.
  await expect(player).toHaveCount(0);
  await page.goBack();
  await expectTopRoute(page, "/");
  await expect(page.getByRole("region", { name: "Mini player" })).toBeVisible();
});

test("while a video plays the Media Session shows it, and its keys drive the video, not the song under it; closed, it hands them back", async ({
  page,
}) => {
  await recordPlayedMedia(page);
  // The lock screen's keys, as the page hands them to the system.
  await page.addInitScript(() => {
    // Mirrors the handlers the page has registered at present. A null handler unregisters an
    // action and so removes its entry, and a later one replaces it.
    const keys = new Map<string, MediaSessionActionHandler>();
    (window as unknown as { sessionKeys: typeof keys }).sessionKeys = keys;
    // Bound to its session, as the browser's method throws when called without it. The replacement
    // still passes each call on, so the real session keeps working.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) keys.set(action, handler);
      else keys.delete(action);
      set(action, handler);
    };
  });
  // Calls the page's own handler as the system would. With no handler for the action nothing
  // happens, and the poll after the press then fails.
  const press = (action: MediaSessionAction) =>
    page.evaluate((action) => {
      const keys = (window as unknown as { sessionKeys: Map<string, MediaSessionActionHandler> }).sessionKeys;
      keys.get(action)?.({ action });
    }, action);
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      state: navigator.mediaSession.playbackState,
    }));
  await presetPreferences(page, { kLocaleIndex: english.locale });
  const tabs = await openApp(page);
  await playFirstHotSong(page, tabs);
  await expect.poll(() => sounding(page)).toEqual({ song: true, video: false });
  // Taken while the song plays, to be compared twice: the video's title must differ from it, and
  // after the close the same title and artist must be back.
  const song = await session();
  await page.goBack();
  await page.goBack();
  await expectTopRoute(page, "/");

  const banner = tabs.locator(".banner-slide").nth(1).locator(".banner-card");
  const title = (await banner.locator(".banner-title").textContent()) ?? "";
  await banner.click();
  await expect.poll(() => sounding(page)).toEqual({ song: false, video: true });
  await expect.poll(session).toMatchObject({ title, state: "playing" });
  expect((await session()).title).not.toBe(song.title);

  await press("pause");
  await expect.poll(() => sounding(page)).toEqual({ song: false, video: false });
  await expect.poll(session).toMatchObject({ title, state: "paused" });
  await press("play");
  await expect.poll(() => sounding(page)).toEqual({ song: false, video: true });
  await expect.poll(session).toMatchObject({ title, state: "playing" });

  await page
    .getByRole("region", { name: english.player })
    .getByRole("button", { name: english.close })
    .click();
  await expect.poll(() => sounding(page)).toEqual({ song: false, video: false });
  // The song's metadata returns but not its playback: the state seen at the start is overridden
  // with "paused". The play key pressed next must then reach the song.
  await expect.poll(session).toEqual({ ...song, state: "paused" });
  await press("play");
  await expect.poll(() => sounding(page)).toEqual({ song: true, video: false });
});

test("a video in the floating player comes back after a reload, paused where it was, in the mini bar above the tab bar", async ({
  page,
}, testInfo) => {
  await presetPreferences(page, { kLocaleIndex: english.locale });
  const tabs = await openApp(page);
  const banner = tabs.locator(".banner-slide").nth(1).locator(".banner-card");
  const title = (await banner.locator(".banner-title").textContent()) ?? "";
  await banner.click();
  const player = page.getByRole("region", { name: english.player });
  const time = () => playerVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime);
  // More than a second has to pass, so that the position kept over the reload can be told from a
  // fresh start at zero.
  await expect.poll(time).toBeGreaterThan(1);
  await player.getByRole("button", { name: english.pause, exact: true }).click();
  await expect(player.getByRole("button", { name: english.play, exact: true })).toBeVisible();
  // Read after the play button has appeared: the video is paused by then and its clock stands
  // still.
  const left = await time();

  await page.reload();
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 20_000 });
  await expect(player.getByRole("button", { name: english.open })).toContainText(title);
  await expect(player.getByRole("button", { name: english.play, exact: true })).toBeVisible();
  await expect.poll(() => miniBarBottom(player, english)).toBe(667 - 54);
  // With 0 digits the two times may differ by less than half a second. If 1.4 was left, 1.2
  // passes, while a restart at 0 is 1.4 away and fails.
  await expect.poll(time).toBeCloseTo(left, 0);
  expect(await playerVideo(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("restored-video.png") });

  await player.getByRole("button", { name: english.play, exact: true }).click();
  await expect.poll(() => isPlaying(page)).toBe(true);
  expect(await time()).toBeGreaterThanOrEqual(left);
});
