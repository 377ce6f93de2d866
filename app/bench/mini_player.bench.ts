// A tap on a play button to sound ("playing" of the songs' element) in the built app, for the
// mini player's button and the audio screen's, each the median of 20 taps on a paused song
// streamed from the companion server. Both resume the same element, so the two figures should
// match. Needs the built app
// (`npm run build`).
import type { Page } from "@playwright/test";
import { median, withAppInBrowser } from "./support/app_in_browser";

const rounds = 20;
const bound = 150;

// Sent as text: the bundler's helpers that named functions carry do not exist in the page.
// Keeps the media elements that play, so the page can time the songs' one.
const recordMedia = `(() => {
  const played = [];
  window.playedMedia = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
})()`;

// Resolves with the time from the next tap (its pointerdown) to the songs' element playing.
const timeNextTap = `new Promise((resolve) => {
  const audio = window.playedMedia.find((media) => media.tagName === "AUDIO");
  let tapped = 0;
  document.addEventListener("pointerdown", (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
  audio.addEventListener("playing", (event) => resolve(event.timeStamp - tapped), { once: true });
})`;

const songPaused = `(() => {
  const audio = window.playedMedia.find((media) => media.tagName === "AUDIO");
  return audio !== undefined && audio.paused;
})()`;

/** Pauses with `pause`, then times a tap on `play`; answers the median of the rounds. */
async function tapsToSound(page: Page, pause: string, play: string): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    await page.click(pause);
    await page.waitForFunction(songPaused);
    const timing = page.evaluate<number>(timeNextTap);
    await page.click(play);
    const time = await timing;
    if (round > 0) times.push(time);
  }
  return median(times);
}

await withAppInBrowser("mini-player", async (browser, origin) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(recordMedia);
  await page.goto(origin);
  await page.locator(".hot-playlist-tile").first().click();
  const detail = page.locator('.md-route[data-route="playlistDetail"]');
  await detail.locator(".row-main").first().click();
  const screen = '.md-route[data-route="audioPlaying"] .playing-controller';
  await page.locator(screen).waitFor();
  await page.waitForFunction(`!(${songPaused})`);

  // The play row's third button is play or pause, whichever shows.
  const screenButton = `${screen} > button:nth-of-type(3)`;
  const onScreen = await tapsToSound(page, screenButton, screenButton);
  await page.goBack();
  const barButton = ".mini-player .mini-player-control:nth-of-type(2)";
  await page.locator(barButton).waitFor();
  const onBar = await tapsToSound(page, barButton, barButton);
  await context.close();
  for (const [name, value] of [
    ["the audio screen's play button", onScreen],
    ["the mini player's play button", onBar],
  ] as const) {
    const verdict = value <= bound ? "within" : "OVER";
    console.log(
      `tap to playing, ${name}: ${value.toFixed(1)} ms (median of ${rounds}; bound ≤ ${bound} ms, ${verdict})`,
    );
  }
});
