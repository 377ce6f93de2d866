// The floating player's lift, unfold and fold in the browser against the companion server, at 4×
// CPU throttling (CDP): the long tasks (over 50 ms) each move causes, the properties its animations
// change (transform alone keeps them on the compositor), over 5 rounds. Needs the built app
// (`npm run build`).
import type { Page } from "@playwright/test";
import { withAppInBrowser } from "./support/app_in_browser";

const rounds = 5;
const throttle = 4;

// Sent as text. Taps the button named `label`, then answers the long tasks and animated properties
// seen until the moves have ended (their animations finished and a little after).
const measureTap = (label: string) => `new Promise((resolve) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: "longtask" });
  const properties = new Set();
  document.querySelector('.floating-player button[aria-label*="${label}"]').click();
  requestAnimationFrame(() => {
    for (const animation of document.getAnimations()) {
      for (const frame of animation.effect.getKeyframes()) {
        for (const key of Object.keys(frame)) if (!["offset", "easing", "composite", "computedOffset"].includes(key)) properties.add(key);
      }
    }
    setTimeout(() => { observer.disconnect(); resolve({ tasks, properties: [...properties] }); }, 1200);
  });
})`;

async function openPlayer(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("searchbox");
  await field.fill("demo");
  await field.press("Enter");
  await page.getByRole("tab", { name: "MV" }).click();
  await page
    .getByRole("tabpanel", { name: "MV" })
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .first()
    .click();
  await page.locator(".floating-player-mini").waitFor();
}

await withAppInBrowser("floating", async (browser, origin) => {
  const moves = { unfold: "Open the video player", fold: "Minimize the video player" };
  const seen: Record<string, { tasks: number[]; properties: Set<string> }> = {};
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openPlayer(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    for (const [move, label] of Object.entries(moves)) {
      const result = await page.evaluate<{ tasks: number[]; properties: string[] }>(measureTap(label));
      seen[move] ??= { tasks: [], properties: new Set() };
      seen[move].tasks.push(...result.tasks);
      for (const property of result.properties) seen[move].properties.add(property);
    }
    await context.close();
  }
  for (const [move, { tasks, properties }] of Object.entries(seen)) {
    const longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(
      `${move} (${throttle}× CPU, ${rounds} rounds): ${tasks.length} long tasks over 50 ms, longest ${longest.toFixed(0)} ms; animated: ${[...properties].join(", ") || "nothing"}`,
    );
  }
});
