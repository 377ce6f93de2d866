// Takes the screenshots the web app manifest shows in the browser's install dialog: the app at a
// phone's 375 × 667, in WebP to keep them small. Run it against a running server with the demo
// catalogue after the screens have changed:
// `node app/scripts/take_screenshots.mjs http://127.0.0.1:8080/` (needs Chromium).
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const outDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "public",
  "assets",
  "screenshots",
);
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"]).toString().trim();
const appUrl = process.argv[2];
if (!appUrl) {
  console.error("Usage: node app/scripts/take_screenshots.mjs <address of a running Melodrop>");
  process.exit(2);
}

const topPage = '.md-navigator > .md-route[aria-hidden="false"]';

/** The page as the listener sees it, encoded by the browser's WebP encoder. */
async function screenshotWebp(page) {
  const png = (await page.screenshot()).toString("base64");
  const base64 = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext("2d").drawImage(image, 0, 0);
    return canvas.toDataURL("image/webp", 0.8).split(",")[1];
  }, png);
  return Buffer.from(base64, "base64");
}

/** Waits until no page is coming in or going away. */
async function settled(page) {
  await page.waitForFunction(() => !document.querySelector(".md-route-entering, .md-route-leaving"));
  await page.waitForLoadState("networkidle");
}

const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  fs.mkdirSync(outDir, { recursive: true });
  const shots = [
    ["discovery.webp", async () => {}],
    [
      "playlist.webp",
      async () => {
        await page.locator(`${topPage} .hot-playlist-tile`).first().click();
        await page.locator(`${topPage}[data-route="playlistDetail"] .virtual-list > li`).first().waitFor();
      },
    ],
  ];
  await page.goto(appUrl);
  await page.locator(`${topPage}[data-route="/"] .hot-playlist-tile`).first().waitFor({ timeout: 20_000 });
  for (const [file, open] of shots) {
    await open();
    await settled(page);
    fs.writeFileSync(path.join(outDir, file), await screenshotWebp(page));
    console.log(`took assets/screenshots/${file}`);
  }
} finally {
  await browser.close();
}
