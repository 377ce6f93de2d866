// Playback in the browser against the companion server: the time from a tap to the first sound
// ("playing" of the audio element), as the median of 20 taps, for a song streamed from the server and
// for the same song downloaded into the private file system. The player service runs on the
// browser tests' playback page, built here from the app's sources.
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { buildHttpApp } from "../../server/src/http_app";
import { readSettings } from "../../server/src/settings";
import { findChromium } from "../e2e/support/find_chromium";
import type { PlayerHarness } from "../e2e/support/player_harness/harness";
import { TestPage } from "../e2e/support/test_page";
import type { MusicFields } from "../src/core/models/music";

declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

const rounds = 20;
const goals = { network: 150, file: 80 };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-playback-bench-"));
const server = await buildHttpApp(readSettings({ MELODROP_DATA_DIR: dataDir, MELODROP_HOST: "127.0.0.1" }));
await server.listen({ host: "127.0.0.1", port: 0 });
const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
process.env.MELODROP_BASE_URL = `${origin}/`;
const harnessPage = new TestPage("player_harness", "bench-player");
await harnessPage.build();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const answer = await fetch(`${origin}/jamendo/v3.0/tracks?client_id=5b0e7f1a&limit=1`);
  const [track] = (await answer.json()).results as {
    id: string;
    name: string;
    artist_name: string;
    audiodownload: string;
  }[];
  const song: MusicFields & { id: string } = {
    id: `jamendo-${track.id}`,
    title: track.name,
    artistName: track.artist_name,
    downloadUrl: track.audiodownload,
    type: 0,
  };
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await harnessPage.serve(context);
  await page.goto(harnessPage.url);
  await page.waitForFunction(() => "playerHarness" in window);
  await page.evaluate(() => window.playerHarness.ready());

  const tapToPlaying = async (fields: MusicFields): Promise<number> => {
    await page.evaluate((s) => window.playerHarness.armTap([s], 0), fields);
    await page.click("#tap");
    return (await page.evaluate(() => window.playerHarness.tapTime())) ?? Number.NaN;
  };
  const measure = async (name: keyof typeof goals, fieldsOf: (round: number) => MusicFields) => {
    await tapToPlaying(fieldsOf(-1));
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) times.push(await tapToPlaying(fieldsOf(round)));
    const value = median(times);
    const verdict = value <= goals[name] ? "within" : "OVER";
    console.log(
      `tap to playing, ${name} item: ${value.toFixed(1)} ms (median of ${rounds}; goal ≤ ${goals[name]} ms, ${verdict})`,
    );
  };

  // Each round asks for a fresh address, so the browser's media cache does not answer for the server.
  await measure("network", (round) => ({ ...song, downloadUrl: `${song.downloadUrl}?round=${round}` }));

  await page.evaluate((s) => window.playerHarness.download(s), song);
  await page.evaluate((id) => window.playerHarness.downloaded(id), song.id);
  await measure("file", () => song);
} finally {
  await browser.close();
  await server.close();
  harnessPage.remove();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
