/*
 * Drives the player service in a browser through `window.playerHarness` and checks what the media
 * element, the Media Session and the player's own state report. A test asks the companion server
 * for demo songs or videos, opens the harness page, sends it commands and then polls its state,
 * because playback starts and moves asynchronously. Expected titles and addresses come from the
 * same records the player was given, so nothing depends on particular demo songs. The harness has
 * to be served, loaded and ready before the first command, and again after a reload.
 */
import { expect, type Page, test } from "@playwright/test";
import type { MusicFields } from "../src/core/models/music";
import { baseUrl } from "./support/app_page";
import { TestPage } from "./support/test_page";

// The player service runs here over the real web platform (an <audio> element, the Media Session,
// OPFS, the stream player on <video>) on a test page of the companion server's origin.
const harnessPage = TestPage.forTestFile("player_harness", "e2e-player");

/**
 * Takes a new snapshot of the page at each call. A snapshot kept in a variable does not follow the
 * player, so the polls call this again on every try.
 */
const state = (page: Page) => page.evaluate(() => window.playerHarness.state());

/**
 * The steps build on each other: the harness is served before the navigation asks for it, and the
 * global has to exist before `ready()` can be called on it.
 */
async function openHarness(page: Page): Promise<void> {
  await harnessPage.serve(page.context());
  await page.goto(harnessPage.url);
  await page.waitForFunction(() => "playerHarness" in window);
  await page.evaluate(() => window.playerHarness.ready());
}

/** The first demo songs of the Jamendo stand-in, as track records. */
type Track = MusicFields & { id: string; title: string; downloadUrl: string };

async function demoSongs(count: number): Promise<Track[]> {
  // Runs in the test process rather than in the page, so page routes do not touch it. The number
  // of songs rests on the `limit` parameter; nothing here cuts the list.
  const answer = await fetch(`${baseUrl()}jamendo/v3.0/tracks?client_id=5b0e7f1a&limit=${count}`);
  const tracks = (await answer.json()).results as {
    id: string;
    name: string;
    artist_name: string;
    audiodownload: string;
    image: string;
  }[];
  // The prefix becomes part of the track's identity: a server id of 7 gives `jamendo-7`, which the
  // tests later expect as `currentId`. Songs carry type 0, the videos below type 2.
  return tracks.map((track) => ({
    id: `jamendo-${track.id}`,
    title: track.name,
    artistName: track.artist_name,
    downloadUrl: track.audiodownload,
    coverUrl: track.image,
    type: 0,
  }));
}

/** Demo videos of the extraction bridge, as the video search lists them. */
async function demoVideos(count: number): Promise<Track[]> {
  const answer = await fetch(`${baseUrl()}extractor/search`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ query: "melodrop", contentFilter: ["videos"], sortFilter: "", nextPage: null }),
  });
  const { relatedItems } = (await answer.json()) as {
    relatedItems: { id: string; title: string; url: string }[];
  };
  // The request carries no limit, so the cut to `count` happens here; fewer results simply give a
  // shorter list.
  return relatedItems
    .slice(0, count)
    .map((item) => ({ id: item.id, title: item.title, url: item.url, downloadUrl: "", type: 2 }));
}

test("three demo songs play as a list that next, previous, seek, loop, shuffle and the lock screen move", async ({
  page,
}) => {
  // Their covers as drawings (addresses kept from before the covers were raster), which lock
  // screens cannot draw.
  const songs = (await demoSongs(3)).map((song) => ({
    ...song,
    coverUrl: song.coverUrl?.replace(/\.webp$/, ".svg"),
  }));
  await openHarness(page);
  await page.evaluate((list) => window.playerHarness.playSongs(list, 0), songs);
  await expect.poll(async () => (await state(page)).element?.paused).toBe(false);
  // An element that is no longer paused may still be loading, so a time past 0.3 seconds is what
  // proves playback. While there is no element, `?? 0` keeps the poll waiting.
  await expect.poll(async () => (await state(page)).element?.currentTime ?? 0).toBeGreaterThan(0.3);
  const now = await state(page);
  expect(now.currentId).toBe(songs[0].id);
  expect(now.element?.src).toBe(songs[0].downloadUrl);
  expect(now.session).toMatchObject({
    title: songs[0].title,
    artist: songs[0].artistName,
    playbackState: "playing",
  });
  // Lock screens get PNG copies of a vector picture in their sizes.
  expect(songs[0].coverUrl).toMatch(/\.svg$/);
  // Polled afresh instead of read from `now`, since the copies need not have been ready when that
  // snapshot was taken.
  await expect
    .poll(async () => (await state(page)).session.artworkKinds)
    .toEqual(["image/png 96x96", "image/png 192x192", "image/png 512x512"]);
  // Index 2 is the 512x512 copy, by the order just checked. Loading it in the page shows that the
  // address really holds a PNG of that size and does not merely declare one.
  const largest = (await state(page)).session.artwork[2];
  expect(await page.evaluate((src) => window.playerHarness.picture(src), largest)).toEqual({
    width: 512,
    height: 512,
    type: "image/png",
  });
  expect(await page.evaluate(() => window.playerHarness.routes())).toEqual(["audioPlaying"]);

  // The stored defaults open the list shuffled; in order the steps are easier to follow.
  expect(now.shuffling).toBe(true);
  // With shuffling on, the song after `songs[0]` could be `songs[2]`; in list order `next()` has
  // to reach `songs[1]`.
  await page.evaluate(() => window.playerHarness.toggleShuffle());
  await page.evaluate(() => window.playerHarness.next());
  await expect.poll(async () => (await state(page)).element?.src).toBe(songs[1].downloadUrl);
  await expect.poll(async () => (await state(page)).session.title).toBe(songs[1].title);
  await page.evaluate(() => window.playerHarness.previous());
  await expect.poll(async () => (await state(page)).element?.src).toBe(songs[0].downloadUrl);

  await page.evaluate(() => window.playerHarness.seek(2_000));
  // `seek` takes milliseconds while the element counts seconds, so 2_000 becomes 2. The check is
  // "at least", because the song plays on between the seek and the reading.
  await expect.poll(async () => (await state(page)).element?.currentTime ?? 0).toBeGreaterThanOrEqual(2);

  // The lock screen's controls: next, pause, play, seek.
  await page.evaluate(() => window.playerHarness.press("nexttrack"));
  await expect.poll(async () => (await state(page)).currentId).toBe(songs[1].id);
  await page.evaluate(() => window.playerHarness.press("pause"));
  await expect.poll(async () => (await state(page)).session.playbackState).toBe("paused");
  expect((await state(page)).element?.paused).toBe(true);
  // Media Session actions count in seconds, unlike `seek()` above. The song is paused here, so its
  // time stands still and rounding only absorbs a small inaccuracy in the position.
  await page.evaluate(() => window.playerHarness.press("seekto", { seekTime: 1 }));
  await expect.poll(async () => Math.round((await state(page)).element?.currentTime ?? 0)).toBe(1);
  await page.evaluate(() => window.playerHarness.press("play"));
  await expect.poll(async () => (await state(page)).element?.paused).toBe(false);

  // Repeat one: the song's end starts it again instead of moving on.
  await page.evaluate(() => window.playerHarness.setLoopMode(1));
  expect((await state(page)).loopMode).toBe(1);
  // The offset is in seconds, so 10_000 is more than two and a half hours: it carries the song to
  // its end without the test playing it through.
  await page.evaluate(() => window.playerHarness.press("seekforward", { seekOffset: 10_000 }));
  // A missing element must not pass for a restarted song: `?? 99` is not below 2, so the poll goes
  // on until a real position near the start is read.
  await expect
    .poll(async () => (await state(page)).element?.currentTime ?? 99, { timeout: 10_000 })
    .toBeLessThan(2);
  // The low time alone could also belong to the start of another song; the unchanged id shows that
  // this one was repeated.
  expect((await state(page)).currentId).toBe(songs[1].id);

  await page.evaluate(() => window.playerHarness.toggleShuffle());
  expect((await state(page)).shuffling).toBe(true);
});

test("a downloaded song plays from its file with the network for media cut", async ({ page, context }) => {
  const [song] = await demoSongs(1);
  await openHarness(page);
  await page.evaluate((s) => window.playerHarness.download(s), song);
  // The download has to be finished before the route below is set, or its own request would be
  // aborted and recorded as a media request.
  await page.evaluate((id) => window.playerHarness.downloaded(id), song.id);

  const mediaRequests: string[] = [];
  // The pattern covers the whole server, but just the song's own address is recorded and aborted.
  // `fallback` passes other requests on to earlier routes or the network, so the harness page
  // keeps working.
  await context.route(`${baseUrl()}**`, (route) => {
    if (route.request().url() === song.downloadUrl) {
      mediaRequests.push(route.request().url());
      return route.abort();
    }
    return route.fallback();
  });
  await page.evaluate((s) => window.playerHarness.playSongs([s], 0), song);
  await expect.poll(async () => (await state(page)).element?.currentTime ?? 0).toBeGreaterThan(0.3);
  // The blob address shows that the element plays stored bytes, and the empty list after it that
  // the network address was not even tried first.
  expect((await state(page)).element?.src).toMatch(/^blob:/);
  expect(mediaRequests).toEqual([]);
});

test("a demo video plays through the stream player and moves on to the next at its end", async ({ page }) => {
  const videos = await demoVideos(2);
  await openHarness(page);
  await page.evaluate((list) => window.playerHarness.playVideos(list, 0), videos);
  const videoState = () => page.evaluate(() => window.playerHarness.videoState());
  await expect.poll(async () => (await videoState()).playerState).toBe("playing");
  const first = await videoState();
  expect(first.currentId).toBe(videos[0].id);
  expect(first.element?.src).toMatch(/_180p\.mp4$/);
  // The first video plays through to its end without a seek, hence the longer limit.
  await expect.poll(async () => (await videoState()).currentId, { timeout: 15_000 }).toBe(videos[1].id);
  await expect.poll(async () => (await videoState()).playerState).toBe("playing");
});

test("a reload finds the list again, paused where it was", async ({ page }) => {
  const songs = await demoSongs(3);
  await openHarness(page);
  await page.evaluate((list) => window.playerHarness.playSongs(list, 1), songs);
  await expect.poll(async () => (await state(page)).element?.paused).toBe(false);
  await page.evaluate(() => window.playerHarness.seek(3_000));
  await page.evaluate(() => window.playerHarness.pause());
  // The pause has to take hold before the snapshot, because `before` is what the restored list is
  // compared with after the reload.
  await expect.poll(async () => (await state(page)).playerState).toBe("pause");
  const before = await state(page);

  await page.reload();
  await page.waitForFunction(() => "playerHarness" in window);
  // The reload built a new harness and a new player, so readiness is awaited again before the
  // restored state is read.
  await page.evaluate(() => window.playerHarness.ready());
  const after = await state(page);
  expect(after.playlist).toEqual(before.playlist);
  expect(after.currentId).toBe(songs[1].id);
  expect(after.playerState).toBe("pause");
  expect(after.session.title).toBe(songs[1].title);
});

test("with the equalizer on, the site's songs play through the graph and another site's stream plays as it is", async ({
  page,
}) => {
  const [own, other] = await demoSongs(2);
  // Another site that sends no CORS headers, answered here with the demo song's bytes.
  const sound = Buffer.from(await (await fetch(other.downloadUrl)).arrayBuffer());
  await page.route("http://media.example/**", (route) =>
    route.fulfill({ body: sound, contentType: "audio/wav" }),
  );
  const foreign = { ...other, downloadUrl: "http://media.example/song.wav" };
  await openHarness(page);
  // Ten gains, one per band: the first four are raised and the other six stay at 0.
  const bass = [6, 5, 4, 2, 0, 0, 0, 0, 0, 0];
  await page.evaluate((gains) => window.playerHarness.setEqualizer(gains), bass);
  // Setting the gains does not build the graph by itself; the path stays plain until a song plays.
  expect((await page.evaluate(() => window.playerHarness.soundPath())).mode).toBe("plain");
  await page.evaluate((list) => window.playerHarness.playSongs(list, 0), [own, foreign]);
  await expect.poll(async () => (await state(page)).element?.currentTime ?? 0).toBeGreaterThan(0.3);
  // The graph's values are polled until they match the gains asked for. Rounding to one decimal
  // lets 5.96 count as 6, since 59.6 rounds to 60 and is divided by 10 again.
  await expect
    .poll(async () => {
      const path = await page.evaluate(() => window.playerHarness.soundPath());
      return {
        mode: path.mode,
        gain: path.gain,
        bands: path.bands.map((band) => Math.round(band * 10) / 10),
      };
    })
    .toEqual({ mode: "graph", gain: 1, bands: bass });

  await page.evaluate(() => window.playerHarness.next());
  await expect.poll(async () => (await state(page)).element?.src).toBe(foreign.downloadUrl);
  await expect.poll(async () => (await state(page)).element?.currentTime ?? 0).toBeGreaterThan(0.3);
  // Web Audio puts out silence for a cross-origin element whose server does not permit access, so
  // this stream has to stay outside the graph to be heard, at the price of playing without the
  // equalizer.
  expect((await page.evaluate(() => window.playerHarness.soundPath())).mode).toBe("bypassed");
});
