// Lighthouse's mobile performance audit of the app's root, three runs against the built app served
// by a fresh companion server: Lighthouse's own phone (4× CPU, a slow 4G network, simulated) on
// Debian's Chromium, which chrome-launcher starts; nothing is downloaded. Goal: a score of at least
// 0.99 with the largest contentful paint within 1.8 s, every run.
// Needs the built app (`npm run build`).
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/support/find_chromium";
import { withAppServer } from "./support/app_in_browser";

const runs = 3;
const goal = { score: 0.99, lcpMs: 1800 };

await withAppServer("lighthouse", async (origin) => {
  for (let run = 1; run <= runs; run++) {
    // A fresh browser each run: nothing cached, as on a first visit.
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
    });
    try {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        onlyCategories: ["performance"],
        output: "json",
        logLevel: "error",
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { categories, audits } = result.lhr;
      const score = categories.performance?.score ?? 0;
      const lcp = audits["largest-contentful-paint"]?.numericValue ?? Number.NaN;
      const met = score >= goal.score && lcp <= goal.lcpMs;
      console.log(
        `Lighthouse mobile, run ${run} of ${runs}: performance ${score.toFixed(2)}, ` +
          `LCP ${(lcp / 1000).toFixed(2)} s, FCP ${((audits["first-contentful-paint"]?.numericValue ?? 0) / 1000).toFixed(2)} s, ` +
          `TBT ${(audits["total-blocking-time"]?.numericValue ?? 0).toFixed(0)} ms ` +
          `(goal ≥ ${goal.score} and LCP ≤ ${goal.lcpMs / 1000} s${met ? ", met" : ", not met"})`,
      );
    } finally {
      chrome.kill();
    }
  }
});
