/*
 * Runs a single Lighthouse performance audit of the app's root and prints its raw findings for
 * reading by hand, with no goal to meet.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/support/find_chromium";
import { withAppServer } from "./support/app_in_browser";
await withAppServer("lh", async (origin) => {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ["--headless=new", "--no-sandbox"] });
  // The port ties the audit to the browser launched just above.
  const r = await lighthouse(`${origin}/`, { port: chrome.port, onlyCategories: ["performance"], output: "json", logLevel: "error" });
  const a = r!.lhr.audits;
  console.log(JSON.stringify(a["largest-contentful-paint-element"]).slice(0, 2500));
  for (const k of ["first-contentful-paint", "largest-contentful-paint", "speed-index", "total-blocking-time", "cumulative-layout-shift", "interactive"]) console.log(k, a[k]?.numericValue?.toFixed(0), a[k]?.score);
  console.log(JSON.stringify(a["render-blocking-resources"]?.details?.items));
  const net = (a["network-requests"]?.details as any)?.items ?? [];
  // At most 40 requests; removing the origin leaves the app's own as bare paths, so a full address
  // marks another host.
  for (const n of net.slice(0, 40)) console.log(n.rendererStartTime?.toFixed(0), n.networkEndTime?.toFixed(0), n.transferSize, n.url.replace(origin, ""));
  chrome.kill();
});
