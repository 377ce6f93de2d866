/*
 * Drives the app's video screen in a real browser: its controls and queue sheet, its slider under
 * mouse and touch, and the handover to the floating player. Each test starts from
 * openFavouriteVideo, which sets preferences, starts the app, writes one favourite into its
 * database file and clicks through to the video. What it returns is a lazy locator for whichever
 * page is on top, so after the screen is closed the tests look inside `.floating-player` instead.
 * Playback is judged by the media element's own state, read through videoTime, as well as by the
 * buttons' labels.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import {
  baseUrl,
  expectPagesSettled,
  expectTopRoute,
  openApp,
  presetDatabaseRecords,
  presetPreferences,
  topPage,
} from "./support/app_page";

// The app starts twice in each; a loaded machine takes its time.
test.describe.configure({ timeout: 60_000 });

/**
 * The words are matched against accessible names, so they have to agree with the app's texts for
 * the locale index in `locale`. `loop` is a pattern because only the start of that label is fixed
 * here.
 */
const english = {
  name: "en",
  locale: 1,
  myMusic: "My Music",
  favourites: "My Favorites",
  videos: "Video",
  pause: "Pause",
  play: "Play",
  previous: "Previous",
  next: "Next",
  shuffle: "Shuffle",
  loop: /^Loop mode/,
  queue: "Play queue",
  videoQueue: "Video queue",
  progress: "Video position",
  close: "Close player",
};
/**
 * Typed after the English table, so a label added there and forgotten here fails the type check.
 */
const chinese: typeof english = {
  name: "zh",
  locale: 3,
  myMusic: "我的音樂",
  favourites: "我的收藏",
  videos: "視頻",
  pause: "暫停",
  play: "播放",
  previous: "上一首",
  next: "下一首",
  shuffle: "隨機播放",
  loop: /^循環模式/,
  queue: "播放佇列",
  videoQueue: "影片播放佇列",
  progress: "影片進度",
  close: "關閉播放器",
};
type Language = typeof english;

/**
 * A favourite video whose downloaded file has gone (so it plays online): the first video the
 * extraction bridge finds for "demo", written into the app's database file as the favourites store
 * keeps it, then the app reloaded to read it. Answers its title and channel.
 */
async function presetFavouriteVideo(page: Page): Promise<{ title: string; artist: string }> {
  const answer = await page.request.post(`${baseUrl()}extractor/search`, { data: { query: "demo" } });
  const [item] = ((await answer.json()) as { relatedItems: Record<string, unknown>[] }).relatedItems;
  // The spread comes first so that `type` and `filePath` win over fields of the same name in the
  // search answer.
  await presetDatabaseRecords(page, "favorites", [{ ...item, type: 3, filePath: "/downloads/gone.mp4" }]);
  return { title: String(item.title), artist: String(item.artist_name) };
}

/** Opens the favourite video from My Favorites: answers the video screen, its title and channel. */
async function openFavouriteVideo(
  page: Page,
  language: Language,
): Promise<{ screen: Locator; title: string; artist: string }> {
  // The order matters: preferences are planted by a script that runs as a page loads, so they must
  // be set before openApp. The favourite can only be written once the app has created its database
  // file, and writing it reloads the app, so the clicks come last.
  await presetPreferences(page, { kLocaleIndex: language.locale, kPlayMode: 2 });
  await openApp(page);
  const { title, artist } = await presetFavouriteVideo(page);
  // `tabs` is looked up again at each use and means the page on top at that moment. Both clicks on
  // it happen before My Favorites opens; from then on `favourites` is used.
  const tabs = topPage(page);
  await tabs.getByRole("tab", { name: language.myMusic }).click();
  await tabs.getByRole("button", { name: language.favourites }).click();
  const favourites = await expectTopRoute(page, "myFavorite");
  await favourites.getByRole("tab", { name: language.videos }).click();
  await favourites.getByRole("tabpanel").getByText(title).click();
  return { screen: await expectTopRoute(page, "nowPlaying_youtube"), title, artist };
}

const screenVideo = (screen: Locator) => screen.locator("video");
/**
 * All three values come from one evaluate call, so they belong to the same moment. `duration` is
 * NaN until the video's metadata has loaded, and so is any fraction computed from it; wait for the
 * slider or for playback before dividing.
 */
const videoTime = (screen: Locator) =>
  screenVideo(screen).evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    time: video.currentTime,
    duration: video.duration,
  }));

for (const language of [english, chinese]) {
  // The language is part of the title because Playwright rejects two tests with the same title in
  // a file.
  test(`a favourite video whose file has gone opens the video screen online: picture, title, channel, controls and queue sheet; the arrow closes it (${language.name})`, async ({
    page,
  }, testInfo) => {
    const { screen, title, artist } = await openFavouriteVideo(page, language);
    await expect(screen.getByRole("heading", { name: title })).toBeVisible();
    await expect(screen.getByText(artist, { exact: true })).toBeVisible();
    await expect.poll(async () => (await videoTime(screen)).time).toBeGreaterThan(0.2);
    // The online picture, 16:9 across the screen less its insets.
    const box = await screenVideo(screen).locator("..").boundingBox();
    // The video's parent box is measured. A box of 390 by 219 gives 390 / 219 * 9 = 16.03, rounded
    // to 16, so a pixel of layout rounding does no harm. A null box fails the comparison too.
    expect(box && Math.round((box.width / box.height) * 9)).toBe(16);
    for (const name of [language.previous, language.pause, language.next, language.shuffle, language.queue]) {
      await expect(screen.getByRole("button", { name, exact: true })).toBeVisible();
    }
    await expect(screen.getByRole("button", { name: language.loop })).toBeVisible();
    await expect(screen.getByRole("slider", { name: language.progress })).toBeEnabled();
    // No floating player beside the screen: one picture per player.
    await expect(page.locator(".floating-player")).toHaveCount(0);
    await expectPagesSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`video-screen-${language.name}.png`) });
    await expectNoSeriousA11yIssues(page, "the video screen");

    await screen.getByRole("button", { name: language.pause, exact: true }).click();
    // `exact` is needed: names otherwise match by substring, ignoring case, and "Play" would also
    // find "Play queue" and "Close player". Waiting for the label to change also matters, since
    // the next line reads `paused` once, without retrying.
    await expect(screen.getByRole("button", { name: language.play, exact: true })).toBeVisible();
    expect((await videoTime(screen)).paused).toBe(true);

    await screen.getByRole("button", { name: language.queue }).click();
    const sheet = page.getByRole("dialog", { name: language.videoQueue });
    // One favourite was stored, so the queue has one row, and that row must be the one marked as
    // current.
    await expect(sheet.getByRole("listitem")).toHaveCount(1);
    await expect(sheet.getByRole("listitem").locator("[aria-current=true]")).toContainText(title);
    await page.screenshot({ path: testInfo.outputPath(`video-queue-${language.name}.png`) });
    await expectNoSeriousA11yIssues(page, "the video screen's queue sheet");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await screen.getByRole("button", { name: language.close }).click();
    await expectTopRoute(page, "myFavorite");
  });
}

/** Drags the slider's thumb from where it is to `fraction` of its length, with the mouse. */
async function dragSlider(page: Page, slider: Locator, from: number, to: number): Promise<void> {
  // boundingBox answers null for an element that is not visible, hence the explicit error.
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider is not shown");
  const y = box.y + box.height / 2;
  // The thumb's centre runs from half a thumb inside one end to half a thumb inside the other.
  const xAt = (fraction: number) => box.x + 8 + fraction * (box.width - 16);
  // With a box at x = 20 and 316 wide, the thumb's centre travels 300 pixels, so a fraction of
  // 0.75 lies at 20 + 8 + 225 = 253. The press has to land on the thumb, which is why callers pass
  // its present fraction as `from`.
  await page.mouse.move(xAt(from), y);
  await page.mouse.down();
  // Going through the midpoint in small steps gives the slider a run of move events, as a hand
  // would, not a single jump.
  await page.mouse.move(xAt((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(xAt(to), y, { steps: 4 });
  await page.mouse.up();
}

test("the video slider: a drag of a paused video leaves it paused where it was dropped; a drag of a playing one plays on from there", async ({
  page,
}) => {
  const { screen } = await openFavouriteVideo(page, english);
  const slider = screen.getByRole("slider", { name: english.progress });
  await expect(slider).toBeEnabled();
  await screen.getByRole("button", { name: english.pause, exact: true }).click();
  await expect(screen.getByRole("button", { name: english.play, exact: true })).toBeVisible();
  const paused = await videoTime(screen);
  await dragSlider(page, slider, paused.time / paused.duration, 0.75);
  // The drop at 0.75 is checked loosely, as above 0.6 here and below 0.9 further down. Polling
  // allows for the seek taking a while to show in the element's time.
  await expect.poll(async () => (await videoTime(screen)).time / paused.duration).toBeGreaterThan(0.6);
  const dropped = await videoTime(screen);
  expect(dropped.paused).toBe(true);
  expect(dropped.time / dropped.duration).toBeLessThan(0.9);
  await expect(screen.getByRole("button", { name: english.play, exact: true })).toBeVisible();

  await screen.getByRole("button", { name: english.play, exact: true }).click();
  await expect(screen.getByRole("button", { name: english.pause, exact: true })).toBeVisible();
  const playing = await videoTime(screen);
  await dragSlider(page, slider, playing.time / playing.duration, 0.15);
  // Back near the start, and running again: the video would have ended by now without the seek.
  await expect
    .poll(async () => {
      const now = await videoTime(screen);
      // For a 10 s video the drop is at 1.5 s and the accepted window runs from 1 s to 6 s, which
      // leaves 4.5 s of playback for the poll to catch it. Playback that had carried on from
      // around 0.75 would be past the window.
      return !now.paused && now.time > 0.1 * now.duration && now.time < 0.6 * now.duration;
    })
    .toBe(true);
  await expect(screen.getByRole("button", { name: english.pause, exact: true })).toBeVisible();
});

test("closing the video screen while the video plays leaves it playing in the floating player's mini bar", async ({
  page,
}) => {
  const { screen, title } = await openFavouriteVideo(page, english);
  await expect.poll(async () => (await videoTime(screen)).time).toBeGreaterThan(0.2);
  await screen.getByRole("button", { name: english.close }).click();
  const favourites = await expectTopRoute(page, "myFavorite");
  const floating = page.locator(".floating-player");
  await expect(floating.getByRole("button", { name: title })).toBeVisible();
  await expect(floating.getByRole("button", { name: english.pause, exact: true })).toBeVisible();
  // videoTime only needs a place that contains one video, so it serves the floating player as
  // well.
  const left = await videoTime(floating);
  expect(left.paused).toBe(false);
  // A stalled video also reports `paused` as false; only a growing time shows that it is really
  // playing.
  await expect.poll(async () => (await videoTime(floating)).time).toBeGreaterThan(left.time);
  await expect(favourites).toBeVisible();
});

test("a touch on the video slider that turns into a swipe leaves the video playing and the thumb following it", async ({
  page,
}) => {
  const { screen } = await openFavouriteVideo(page, english);
  const slider = screen.getByRole("slider", { name: english.progress });
  await expect(slider).toBeEnabled();
  await expect.poll(async () => (await videoTime(screen)).time).toBeGreaterThan(0.2);
  // The listener must be in place before the touch begins. The mark is kept on `window` so that a
  // later evaluate call can read it.
  await page.evaluate(() => {
    const marks = window as unknown as { touchCancelled?: boolean };
    document.addEventListener("pointercancel", () => {
      marks.touchCancelled = true;
    });
  });
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider is not shown");
  const started = await videoTime(screen);
  // The same thumb geometry as in dragSlider: 3 s into a 10 s video, with a box at x = 20 and 316
  // wide, gives 20 + 8 + 90 = 118.
  const x = box.x + 8 + (started.time / started.duration) * (box.width - 16);
  const y = box.y + box.height / 2;
  // A finger on the thumb that moves up the screen: the browser takes it for a swipe.
  const cdp = await page.context().newCDPSession(page);
  // The constant `id` makes the events one finger's movement, and the end of a touch carries no
  // points. `dy` counts upwards, so it is subtracted from `y`.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y - dy, id: 1 }],
    });
  await touch("touchStart", 0);
  // Ten moves of 20 pixels each, 200 in all, straight up; awaiting each one keeps them in order.
  for (let step = 1; step <= 10; step++) await touch("touchMove", step * 20);
  await touch("touchEnd", 0);
  await cdp.detach();
  // Proves that the browser did cancel the pointer. Without this the checks below could pass with
  // no swipe having taken place.
  expect(await page.evaluate(() => (window as unknown as { touchCancelled?: boolean }).touchCancelled)).toBe(
    true,
  );

  await expect(screen.getByRole("button", { name: english.pause, exact: true })).toBeVisible();
  expect((await videoTime(screen)).paused).toBe(false);
  const thumb = Number(await slider.inputValue());
  // A slider still held in its dragging state would keep its value; a rising one is following the
  // video again.
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(thumb);
});

test("the video screen and the floating player offer picture-in-picture, and a tap floats the video", async ({
  page,
}) => {
  const { screen, title } = await openFavouriteVideo(page, english);
  await expect.poll(async () => (await videoTime(screen)).time).toBeGreaterThan(0.2);
  const enabled = await page.evaluate(() => document.pictureInPictureEnabled);
  const button = (place: Locator) => place.getByRole("button", { name: "Picture-in-picture", exact: true });
  // Where the browser has no such window the button is left out rather than shown doing nothing.
  await expect(button(screen)).toHaveCount(enabled ? 1 : 0);
  // The skip comes after the count check, so a browser without picture-in-picture still verifies
  // that the button is absent.
  test.skip(
    !enabled,
    "this Chromium turns picture-in-picture off (document.pictureInPictureEnabled is false)",
  );

  // A real click is used because browsers open picture-in-picture only in response to a user's
  // action.
  await button(screen).click();
  // The comparison runs inside the page, where element identity can be tested, and is polled
  // because the window opens asynchronously.
  await expect
    .poll(() => screenVideo(screen).evaluate((video) => document.pictureInPictureElement === video))
    .toBe(true);
  const leave = screen.getByRole("button", { name: "Leave picture-in-picture" });
  await leave.click();
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();

  await screen.getByRole("button", { name: english.close }).click();
  await expectTopRoute(page, "myFavorite");
  const floating = page.locator(".floating-player");
  // In the mini bar the title is a button that expands the player; the picture-in-picture button
  // is then tried in the full form.
  await floating.getByRole("button", { name: title }).click();
  await expect(floating).toHaveClass(/floating-player-full/);
  await button(floating).click();
  await expect
    .poll(() => floating.locator("video").evaluate((video) => document.pictureInPictureElement === video))
    .toBe(true);
});
