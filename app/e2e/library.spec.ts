/*
 * Makes a three-track album with ffmpeg, starts a server on that folder, then follows one track
 * from search to playback and on to its album page. The hooks, `tone` and the test share
 * `musicDir` and `server`. The folder has to be complete before the server starts, and the server
 * is stopped before the folder is removed. Running this needs an `ffmpeg` command with the
 * `libmp3lame` encoder; a failing call throws and so fails the set-up.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yIssues } from "./support/accessibility";
import { expectTopRoute, topPage } from "./support/app_page";
import { type CompanionServer, startLibraryServer } from "./support/companion_server";
import { playedTime, recordPlayedMedia } from "./support/played_media";

// A server of its own, whose catalogue is a small music folder made here with ffmpeg.
test.describe.configure({ timeout: 120_000 });

/**
 * `beforeAll` must set this before it calls `tone`, which keeps its cover picture here.
 */
let musicDir: string;
/**
 * Stays undefined when the set-up fails before the server is up, which is why `afterAll` stops it
 * with `?.`.
 */
let server: CompanionServer | undefined;

/** A tagged three-second tone with an embedded green cover. */
function tone(file: string, tags: Record<string, string>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The picture is drawn by the first call and reused by the later ones.
  const cover = path.join(musicDir, "green.png");
  if (!fs.existsSync(cover)) {
    execFileSync("ffmpeg", [
      "-v",
      "error",
      "-f",
      "lavfi",
      "-i",
      "color=c=green:s=32x32:d=1",
      "-frames:v",
      "1",
      cover,
    ]);
  }
  // Turns `{ disc: "2" }` into the two arguments `-metadata` and `disc=2`. No shell is involved,
  // so titles with spaces need no quoting.
  const metadata = Object.entries(tags).flatMap(([key, value]) => ["-metadata", `${key}=${value}`]);
  // Input 0 is the tone and input 1 the picture, and the two `-map` options keep both. The
  // `attached_pic` disposition makes the picture a cover instead of an ordinary video stream. The
  // output file has to come after the options that apply to it.
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    "sine=frequency=330:duration=3",
    "-i",
    cover,
    "-map",
    "0",
    "-map",
    "1",
    "-c:v",
    "png",
    "-disposition:v",
    "attached_pic",
    "-c:a",
    "libmp3lame",
    "-id3v2_version",
    "3",
    ...metadata,
    file,
  ]);
}

test.beforeAll(async () => {
  musicDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-music-"));
  const album = { artist: "Ada Lamp", album_artist: "Ada Lamp", album: "Harbor Lights" };
  // File names in another order than the tags, so the album's order can only come from the tags.
  tone(path.join(musicDir, "Harbor Lights", "a.mp3"), {
    ...album,
    title: "Coda Of Ropes",
    disc: "2",
    track: "1",
  });
  tone(path.join(musicDir, "Harbor Lights", "b.mp3"), {
    ...album,
    title: "Second Tide",
    disc: "1",
    track: "2",
  });
  tone(path.join(musicDir, "Harbor Lights", "c.mp3"), {
    ...album,
    title: "First Tide",
    disc: "1",
    track: "1",
  });
  // Removed before the server starts, so a cover can only come from inside the MP3 files.
  fs.rmSync(path.join(musicDir, "green.png"));
  server = await startLibraryServer(musicDir);
});

test.afterAll(async () => {
  await server?.stop();
  fs.rmSync(musicDir, { recursive: true, force: true });
});

test("a tagged title is found and plays; its album lists the tracks in disc and track order with the embedded cover", async ({
  page,
}, testInfo) => {
  await recordPlayedMedia(page);
  await page.goto(server?.url ?? "");
  await expect(topPage(page)).toHaveAttribute("data-route", "/", { timeout: 30_000 });
  // Discovery's latest lists are the library's albums.
  await expect(topPage(page).getByText("Harbor Lights").first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("library-discovery.png") });
  await topPage(page).getByRole("button", { name: "Search" }).click();
  const search = await expectTopRoute(page, "search");
  const field = search.getByRole("searchbox");
  // The query is in lower case while the tag is "Second Tide", so matching must ignore case.
  // "First Tide" shares a word with it, so the single result below also shows that one common word
  // is not enough.
  await field.fill("second tide");
  await field.press("Enter");
  const songs = search.getByRole("tabpanel", { name: "Songs" });
  const found = songs.getByRole("list").first().getByRole("listitem");
  await expect(found).toHaveCount(1);
  await expect(found.first()).toContainText("Second Tide");
  await page.screenshot({ path: testInfo.outputPath("library-search.png") });
  await found.first().locator(".row-main").click();
  await expectTopRoute(page, "audioPlaying");
  await expect.poll(() => playedTime(page)).toBeGreaterThan(0.3);
  await page.goBack();

  // Nothing is typed again here: the album has to be listed for "second tide", which is the title
  // of one of its tracks and not part of its own name.
  const searchAgain = await expectTopRoute(page, "search");
  await searchAgain.getByRole("tab", { name: "Playlist" }).click();
  await searchAgain
    .getByRole("button", { name: /^Harbor Lights/ })
    .first()
    .click();
  const album = await expectTopRoute(page, "albumDetail");
  await expect(album.getByRole("heading", { name: "Harbor Lights" })).toBeVisible();
  // The expected order is disc 1 track 1, disc 1 track 2, disc 2 track 1, which is files c, b, a.
  // Sorting by track number alone would put "Coda Of Ropes" before "Second Tide".
  await expect(album.locator(".virtual-list > li .row-title")).toHaveText([
    "First Tide",
    "Second Tide",
    "Coda Of Ropes",
  ]);
  const cover = album.locator("img[src*='/media/library-covers/']").first();
  await expect(cover).toBeVisible();
  // 32 is the width of the picture drawn by `tone`. `naturalWidth` is 0 until the image has
  // loaded, hence the polling.
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(32);
  await page.screenshot({ path: testInfo.outputPath("library-album.png") });
  await expectNoSeriousA11yIssues(page, "a library album's page");
});
