import type { Page } from "@playwright/test";

/** Keeps every media element the page plays, so a test can follow its time. */
export async function recordPlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Kept in the order of their last play(): an element unlocked early and played later is last.
      const known = played.indexOf(this);
      if (known >= 0) played.splice(known, 1);
      played.push(this);
      return play.call(this);
    };
  });
}

/** The longest time any played media element has reached, in seconds. */
export const playedTime = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...(window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.map((m) => m.currentTime),
    ),
  );

/** Whether the media element played last is paused. */
export const lastPlayedPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.at(-1)?.paused);
