// The floating player's lift, unfold and fold in the browser against the companion server, at 4×
// CPU throttling (CDP): the long tasks (over 50 ms) each move causes, the properties its animations
// change (transform and opacity keep them on the compositor), over 5 rounds. The lift is a tap on the
// discovery page's video banner until the mini bar has risen above the tab bar (the player shown,
// its video started, lifted 40 ms later). A trace of each move also gives its longest main-thread
// task whatever its length, in time and in CPU time (which a loaded machine stretches less): how far
// below 50 ms the moves are. Needs the built app (`npm run build`).
import type { Browser, Page } from "@playwright/test";
import { median, withAppInBrowser } from "./support/app_in_browser";

const rounds = 5;
const throttle = 4;

const tapMark = "floating-bench-tap";
/** How long after the tap a move's work is looked at. */
const windowMs = 1200;

// Sent as text. Clicks the element `selector` finds, then answers the long tasks and the floating
// player's animated properties seen while the moves run, until they have ended
// (their animations finished and a little after).
const measureTap = (selector: string) => `new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: "longtask" });
  const properties = new Set();
  // The tap in a task of its own, so that this script's own start is not counted against it.
  const target = document.querySelector(${JSON.stringify(selector)});
  setTimeout(() => { performance.mark(${JSON.stringify(tapMark)}); target.click(); }, 0);
  const sample = () => {
    for (const animation of document.getAnimations()) {
      if (!animation.effect.target?.closest(".floating-player-layer")) continue;
      for (const frame of animation.effect.getKeyframes()) {
        for (const key of Object.keys(frame)) if (!["offset", "easing", "composite", "computedOffset"].includes(key)) properties.add(key);
      }
    }
  };
  // A few looks while the moves run: a new player's first frames come a little after the tap.
  for (const at of [0, 150, 350]) setTimeout(() => requestAnimationFrame(sample), at);
  setTimeout(() => { observer.disconnect(); resolve({ tasks, properties: [...properties] }); }, ${windowMs});
})`;

// Sent as text. Waits until the page has run no long task for a second (the page's own start-up, the
// video's loading), so that each move is measured alone.
const quiet = `new Promise((resolve) => {
  let last = performance.now();
  const observer = new PerformanceObserver(() => { last = performance.now(); });
  observer.observe({ type: "longtask" });
  const check = () => {
    if (performance.now() - last > 1000) { observer.disconnect(); resolve(); } else setTimeout(check, 100);
  };
  check();
})`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

/** The longest task of the page's main thread from the tap on (time and CPU time, in ms). */
function longestTask(events: TraceEvent[]): { wall: number; cpu: number } {
  const mark = events.find((event) => event.name === tapMark);
  if (!mark) throw new Error("The trace holds no tap");
  let longest = { wall: 0, cpu: 0 };
  for (const event of events) {
    if (event.pid !== mark.pid || event.tid !== mark.tid || event.ph !== "X") continue;
    if (event.name !== "ThreadControllerImpl::RunTask" || event.dur === undefined) continue;
    if (event.ts + event.dur < mark.ts || event.ts > mark.ts + windowMs * 1000) continue;
    if (event.dur / 1000 > longest.wall) longest = { wall: event.dur / 1000, cpu: (event.tdur ?? 0) / 1000 };
  }
  return longest;
}

/** Runs `move` under a light trace of the main thread's tasks. */
async function traced<T>(browser: Browser, page: Page, move: () => Promise<T>) {
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  const result = await move();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return { result, longest: longestTask(trace.traceEvents) };
}

const playerButton = (label: string) => `.floating-player button[aria-label*="${label}"]`;
const moves: [name: string, selector: string][] = [
  // The first card after the carousel's copy of the last one: a video banner in the demo catalogue.
  ["lift", ".banner-track > .banner-slide:nth-child(2) .banner-card"],
  ["unfold", playerButton("Open the video player")],
  ["fold", playerButton("Minimize the video player")],
];

await withAppInBrowser("floating", async (browser, origin) => {
  const seen: Record<
    string,
    { tasks: number[]; properties: Set<string>; longest: { wall: number; cpu: number }[] }
  > = {};
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator(moves[0][1]).waitFor({ state: "attached" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    for (const [move, selector] of moves) {
      await page.evaluate(quiet);
      const { result, longest } = await traced(browser, page, () =>
        page.evaluate<{ tasks: number[]; properties: string[] }>(measureTap(selector)),
      );
      seen[move] ??= { tasks: [], properties: new Set(), longest: [] };
      seen[move].tasks.push(...result.tasks);
      seen[move].longest.push(longest);
      for (const property of result.properties) seen[move].properties.add(property);
    }
    await context.close();
  }
  for (const [move, { tasks, properties, longest }] of Object.entries(seen)) {
    const longestLong = tasks.length ? Math.max(...tasks) : 0;
    const perRound = longest.map(({ wall, cpu }) => `${wall.toFixed(0)} (${cpu.toFixed(0)})`).join(", ");
    console.log(
      `${move} (${throttle}× CPU, ${rounds} rounds): ${tasks.length} long tasks over 50 ms, longest ${longestLong.toFixed(0)} ms; animated: ${[...properties].join(", ") || "nothing"}`,
    );
    console.log(
      `  longest task per round, ms (CPU ms): ${perRound}; median ${median(longest.map(({ wall }) => wall)).toFixed(0)} (${median(longest.map(({ cpu }) => cpu)).toFixed(0)})`,
    );
  }
});
