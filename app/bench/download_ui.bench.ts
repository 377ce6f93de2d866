// Rendering cost of the download controls in Chromium: a list of 200 rows, each with a download
// button, re-rendering for one progress report and for one status change, against the 16.7 ms of
// one frame at 60 Hz; and the downloading page with 100 tasks, from mounting to its rows drawn,
// against 100 ms.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { findChromium } from "../e2e/support/find_chromium";

/**
 * Builds the benchmark page into a temporary folder, opens it in Chromium and answers its requests
 * from that folder, with no server involved. The page does the measuring and leaves its figures in
 * window.benchResults; this side waits for them, prints each one against its budget and sets a
 * failing exit code when a median is over. The keys of `budgets` must match the names the page
 * reports, because each figure looks up its budget by name.
 */
const frameMs = 1000 / 60;
const pageOpeningMs = 100;
const budgets: Record<string, { ms: number; what: string }> = {
  progressReport: { ms: frameMs, what: "200 rows, one progress report" },
  statusChange: { ms: frameMs, what: "200 rows, one status change" },
  pageRowsDrawn: { ms: pageOpeningMs, what: "downloading page of 100 tasks, rows drawn" },
  pageNextFrame: { ms: pageOpeningMs, what: "downloading page of 100 tasks, next frame" },
};
/**
 * The .invalid ending never resolves in DNS; the route handler answers everything under this
 * address.
 */
const origin = "http://bench.invalid/";

interface Figures {
  median: number;
  p95: number;
  max: number;
}

async function buildPage(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-download-ui-bench-"));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, "download_ui"),
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

async function main(): Promise<void> {
  const outDir = await buildPage();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.route(`${origin}**`, (route) => {
      // The path / has nothing left after slice(1) and falls back to index.html.
      const file = new URL(route.request().url()).pathname.slice(1) || "index.html";
      const full = path.join(outDir, file);
      if (!full.startsWith(outDir) || !fs.existsSync(full)) return route.fulfill({ status: 404 });
      // The type matters for scripts: a browser refuses to run a module that is not served as
      // JavaScript.
      const type = full.endsWith(".html")
        ? "text/html"
        : full.endsWith(".css")
          ? "text/css"
          : "text/javascript";
      return route.fulfill({ body: fs.readFileSync(full), contentType: type });
    });
    await page.goto(`${origin}index.html`);
    // The page sets benchResults on success and on failure alike, so its appearance marks the end
    // of the run.
    await page.waitForFunction(() => "benchResults" in window, undefined, { timeout: 60_000 });
    const results = (await page.evaluate(
      () => (window as unknown as { benchResults: unknown }).benchResults,
    )) as { error: string } | Record<string, Figures>;
    if ("error" in results) throw new Error(String(results.error));
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    for (const [name, figures] of Object.entries(results as Record<string, Figures>)) {
      const budget = budgets[name];
      console.log(
        `${budget.what}: median ${f(figures.median)}, p95 ${f(figures.p95)}, max ${f(figures.max)} ` +
          `(${(figures.median / budget.ms).toFixed(3)} of the ${f(budget.ms)} budget)`,
      );
      // Only the median decides. Setting exitCode instead of exiting lets the other figures print
      // and the cleanup run.
      if (figures.median > budget.ms) {
        console.log(`  over its budget of ${f(budget.ms)}`);
        process.exitCode = 1;
      }
    }
  } finally {
    await browser.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
