// Draws the app's own artwork (splash icon, tab background, app icons) from SVG into the PNGs under
// public/. Run it after changing a drawing: `node app/scripts/draw_artwork.mjs` (needs Chromium).
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "public");
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"]).toString().trim();

// A water drop holding a beamed pair of notes: the Melodrop mark.
const mark = (fill, noteFill) => `
  <path d="M256 40 C256 40 96 226 96 330 a160 160 0 0 0 320 0 C416 226 256 40 256 40 Z" fill="${fill}"/>
  <g fill="${noteFill}">
    <rect x="214" y="214" width="22" height="150" rx="6"/>
    <rect x="318" y="192" width="22" height="150" rx="6"/>
    <path d="M214 214 L340 192 L340 232 L214 254 Z"/>
    <ellipse cx="196" cy="368" rx="42" ry="32" transform="rotate(-20 196 368)"/>
    <ellipse cx="300" cy="346" rx="42" ry="32" transform="rotate(-20 300 346)"/>
  </g>`;

const drawings = [
  {
    file: "assets/images/splash_icon.png",
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
      ${mark("url(#d)", "#263576")}</svg>`,
  },
  {
    file: "assets/images/bg.png",
    width: 750,
    height: 1334,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stop-color="#1d2a63"/><stop offset="0.55" stop-color="#2f3f8f"/>
          <stop offset="1" stop-color="#5b3f8f"/></linearGradient>
        <radialGradient id="glow" cx="0.8" cy="0.12" r="0.6">
          <stop offset="0" stop-color="#7fc8ff" stop-opacity="0.45"/><stop offset="1" stop-color="#7fc8ff" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#sky)"/>
      <rect width="750" height="1334" fill="url(#glow)"/>
      <g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3">
        <path d="M-20 980 C150 900 300 1060 460 980 S700 900 780 960"/>
        <path d="M-20 1040 C150 960 300 1120 460 1040 S700 960 780 1020"/>
        <path d="M-20 1100 C150 1020 300 1180 460 1100 S700 1020 780 1080"/>
      </g></svg>`,
  },
  ...[192, 512].map((size) => ({
    file: `assets/icons/icon-${size}.png`,
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <rect width="512" height="512" rx="112" fill="#263576"/>
      <g transform="translate(64 56) scale(0.75)">${mark("#8fd3ff", "#263576")}</g></svg>`,
  })),
  {
    // Maskable: the mark stays inside the central safe zone (80 % circle).
    file: "assets/icons/maskable-512.png",
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <rect width="512" height="512" fill="#263576"/>
      <g transform="translate(118 108) scale(0.54)">${mark("#8fd3ff", "#263576")}</g></svg>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  for (const drawing of drawings) {
    const page = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${drawing.svg.replace("<svg ", `<svg width="${drawing.width}" height="${drawing.height}" `)}</body></html>`,
    );
    await page.screenshot({ path: path.join(publicDir, drawing.file), omitBackground: true });
    await page.close();
    console.log(`drew ${drawing.file}`);
  }
} finally {
  await browser.close();
}
