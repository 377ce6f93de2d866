// The sound path in the browser, on the player service of the browser tests' playback page:
// 1. the silence between two gapless songs, read on the audio clock: the graph's output is recorded
//    sample by sample (a ScriptProcessor beside the destination), and every run of silent samples
//    between the first song's first sound and the second's last is added up;
// 2. what the Web Audio path costs: main-thread busy time (CDP `TaskDuration`) and the CPU time of
//    all the browser's processes while a song plays, with the graph (gain → ten filters → limiter)
//    and without it, in a fresh page each, scaled from the shortened run to a minute.
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import type { PlayerHarness } from "../e2e/support/player_harness/harness";
import { TestPage } from "../e2e/support/test_page";
import type { MusicFields } from "../src/core/models/music";
import { median, withAppInBrowser } from "./support/app_in_browser";

declare global {
  interface Window {
    playerHarness: PlayerHarness;
    silence: {
      runs: number[];
      sounded: boolean;
      pending: number;
      heard: number;
      doubled: number;
      sampleRate: number;
    };
    benchAudio: HTMLAudioElement[];
  }
}

const sampleRate = 44_100;
const gaplessRounds = 5;
const gaplessGoal = 20;
const costSeconds = 15;
const costRounds = 3;

/** A sine tone as a 16-bit mono WAV file: no encoder padding, so any gap is the player's. */
function toneWav(seconds: number, frequency: number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write("RIFF", 0);
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write("WAVEfmt ", 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36);
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    bytes.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 16_000), 44 + i * 2);
  }
  return bytes;
}

/**
 * Taps every node connected to a context's destination: the recorder keeps the lengths (in samples)
 * of the silent runs after the first sound; the run under way is `pending`.
 */
function recordSilence(): void {
  window.silence = { runs: [], sounded: false, pending: 0, heard: 0, doubled: 0, sampleRate: 0 };
  window.benchAudio = [];
  const RealAudio = window.Audio;
  window.Audio = class extends RealAudio {
    constructor(src?: string) {
      super(src);
      window.benchAudio.push(this);
    }
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  const tapped = new WeakSet<BaseAudioContext>();
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const context = this.context;
    if (args[0] === context.destination && !tapped.has(context)) {
      tapped.add(context);
      const recorder = context.createScriptProcessor(1024, 1, 1);
      window.silence.sampleRate = context.sampleRate;
      recorder.onaudioprocess = (event) => {
        const record = window.silence;
        for (const sample of event.inputBuffer.getChannelData(0)) {
          // Louder than one tone can be: both songs sound at once.
          if (Math.abs(sample) > 0.6) record.doubled++;
          if (Math.abs(sample) > 1e-3) {
            // A sine crosses zero one sample at a time; longer runs are silence.
            if (record.sounded && record.pending > 2) record.runs.push(record.pending);
            record.sounded = true;
            record.pending = 0;
            record.heard++;
          } else if (record.sounded) record.pending++;
        }
      };
      connect.call(this, recorder);
      connect.call(recorder, context.destination);
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
}

async function openPlayer(
  browser: Browser,
  harness: TestPage,
  origin: string,
  tones: Record<string, Buffer>,
) {
  const context = await browser.newContext();
  await harness.serve(context, `${origin}/`);
  await context.route(`${origin}/bench-tones/*`, (route) =>
    route.fulfill({
      body: tones[path.basename(new URL(route.request().url()).pathname, ".wav")],
      contentType: "audio/wav",
    }),
  );
  const page = await context.newPage();
  await page.addInitScript(recordSilence);
  await page.goto(harness.url);
  await page.waitForFunction(() => "playerHarness" in window);
  await page.evaluate(() => window.playerHarness.ready());
  return page;
}

const song = (origin: string, name: string, round: number): MusicFields => ({
  id: `bench-${name}-${round}`,
  title: name,
  downloadUrl: `${origin}/bench-tones/${name}.wav?round=${round}`,
  type: 0,
});

/** Plays `songs` in order from a tap on the page, as a listener starts them (browsers want a tap). */
async function tapToPlay(page: Page, songs: MusicFields[]): Promise<void> {
  await page.evaluate(async (list) => {
    if ((await window.playerHarness.state()).shuffling) await window.playerHarness.toggleShuffle();
    document.getElementById("bench-tap")?.remove();
    const button = document.createElement("button");
    button.id = "bench-tap";
    button.textContent = "Play";
    button.addEventListener("click", () => void window.playerHarness.playSongs(list, 0), { once: true });
    document.body.append(button);
  }, songs);
  await page.click("#bench-tap");
}

/** Polls the player until the second song has ended, or until it plays. */
function until(page: Page, what: "second-ended" | "playing", value: string): Promise<void> {
  return page.evaluate(
    async ([what, value]) => {
      for (const started = Date.now(); ; ) {
        const state = await window.playerHarness.state();
        if (Date.now() - started > 30_000)
          throw new Error(`still waiting for ${what}: ${JSON.stringify(state)}`);
        if (what === "second-ended" && state.currentId === value && state.playerState === "stop") return;
        if (what === "playing" && state.playerState === "play") return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    [what, value] as const,
  );
}

/**
 * Plays two tones in a row, gapless, and answers the silence between them and the time both sound
 * at once, in milliseconds.
 */
async function gaplessSilence(page: Page, origin: string, round: number) {
  await page.evaluate(() => {
    window.silence.runs = [];
    window.silence.sounded = false;
    window.silence.pending = 0;
    window.silence.heard = 0;
    window.silence.doubled = 0;
  });
  await tapToPlay(page, [song(origin, "first", round), song(origin, "second", round)]);
  await page.evaluate(() => window.playerHarness.setLoopMode(0));
  await until(page, "second-ended", `bench-second-${round}`);
  const { runs, heard, doubled, sampleRate: rate } = await page.evaluate(() => window.silence);
  // Both songs must have been heard whole, or there is nothing to measure.
  if (heard < 2.8 * rate) throw new Error(`only ${heard / rate} s of sound was recorded`);
  const ms = (samples: number) => (samples / rate) * 1000;
  return { silence: ms(runs.reduce((sum, run) => sum + run, 0)), overlap: ms(doubled) };
}

/** Main-thread busy time and the browser's CPU time while one long tone plays, in seconds a minute. */
async function playbackCost(browser: Browser, page: Page, origin: string, withGraph: boolean, round: number) {
  if (withGraph) await page.evaluate(() => window.playerHarness.setGain(0.9));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const browserCdp = await browser.newBrowserCDPSession();
  // Every process: plain elements decode in the page and sound in the audio service, the graph
  // renders on the page's audio thread.
  const browserCpu = async () => {
    const { processInfo } = (await browserCdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { cpuTime: number }[];
    };
    return processInfo.reduce((sum, info) => sum + info.cpuTime, 0);
  };
  const taskTime = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  };
  await tapToPlay(page, [song(origin, "long", round)]);
  await until(page, "playing", "");
  const start = await page.evaluate(() =>
    Math.max(...window.benchAudio.map((element) => element.currentTime)),
  );
  const [task0, cpu0] = [await taskTime(), await browserCpu()];
  // Looked at once a second from the page's own elements, so the wait itself costs next to nothing.
  await page.waitForFunction(
    (seconds) => window.benchAudio.some((element) => element.currentTime >= seconds),
    start + costSeconds - 2,
    { polling: 1000, timeout: 60_000 },
  );
  const [task1, cpu1] = [await taskTime(), await browserCpu()];
  const end = await page.evaluate(() => Math.max(...window.benchAudio.map((element) => element.currentTime)));
  const mode = (await page.evaluate(() => window.playerHarness.soundPath())).mode;
  await browserCdp.detach();
  const perMinute = 60 / (end - start);
  return { main: (task1 - task0) * perMinute, cpu: (cpu1 - cpu0) * perMinute, mode };
}

const tones = {
  first: toneWav(1.5, 440),
  second: toneWav(1.5, 660),
  long: toneWav(costSeconds + 4, 440),
};
const harness = new TestPage("player_harness", "bench-sound");
await harness.build();
try {
  await withAppInBrowser("sound-path", async (browser, origin) => {
    const page = await openPlayer(browser, harness, origin, tones);
    await page.evaluate(() => window.playerHarness.setGain(0.9));
    const gaps: number[] = [];
    const overlaps: number[] = [];
    for (let round = 0; round < gaplessRounds; round++) {
      const { silence, overlap } = await gaplessSilence(page, origin, round);
      gaps.push(silence);
      overlaps.push(overlap);
    }
    const gap = median(gaps);
    console.log(
      `silence between two gapless songs, on the audio clock: ${gap.toFixed(1)} ms median of ${gaplessRounds} (max ${Math.max(...gaps).toFixed(1)}; goal ≤ ${gaplessGoal} ms, ${gap <= gaplessGoal ? "within" : "OVER"}); louder than one song can be (both at once; a lower bound): ${median(overlaps).toFixed(1)} ms median (max ${Math.max(...overlaps).toFixed(1)})`,
    );
    await page.context().close();

    const costs: Record<"plain" | "graph", { main: number[]; cpu: number[] }> = {
      plain: { main: [], cpu: [] },
      graph: { main: [], cpu: [] },
    };
    for (let round = 0; round < costRounds; round++) {
      for (const withGraph of round % 2 === 0 ? [false, true] : [true, false]) {
        const fresh = await openPlayer(browser, harness, origin, tones);
        const cost = await playbackCost(browser, fresh, origin, withGraph, round);
        const kind = withGraph ? "graph" : "plain";
        if (cost.mode !== kind) throw new Error(`expected the ${kind} path, the page played on ${cost.mode}`);
        costs[kind].main.push(cost.main);
        costs[kind].cpu.push(cost.cpu);
        await fresh.context().close();
      }
    }
    for (const kind of ["plain", "graph"] as const) {
      console.log(
        `a minute of playback, ${kind === "graph" ? "through the Web Audio graph" : "plain element"}: main thread ${(median(costs[kind].main) * 1000).toFixed(0)} ms, CPU of all the browser's processes ${(median(costs[kind].cpu) * 1000).toFixed(0)} ms (median of ${costRounds}, ${costSeconds} s runs scaled to 60 s)`,
      );
    }
  });
} finally {
  harness.remove();
}
