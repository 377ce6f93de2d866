// Draws the app's own artwork (splash icon, background, app icons, chart shortcuts, default covers)
// from SVG into the images under public/. Run it after changing a drawing:
// `node app/scripts/draw_artwork.mjs` (needs Chromium). One style throughout: the navy and sky-blue
// of the Melodrop mark, rounded shapes, white glyphs.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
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

// The mark at three quarters, centred on a navy backdrop: the default cover and the app icons.
const insetMark = `<g transform="translate(64 56) scale(0.75)">${mark("#8fd3ff", "#263576")}</g>`;

// The round outline behind the play and pause glyphs.
const ring = `<circle cx="24" cy="24" r="21" fill="none" stroke="#ffffff" stroke-width="2.5"/>`;

// A square image drawn on a 512 canvas.
const square = (file, size, body) => ({
  file,
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`,
});

// A rounded tile in the mark's two blues, holding a white glyph.
const tile = (id, from, to, glyph) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="16" y="16" width="480" height="480" rx="120" fill="url(#${id})"/>
  <g fill="#ffffff">${glyph}</g>`;

// A full-screen backdrop: a slanted three-stop gradient with a round glow over it, then `over`.
const backdrop = (file, { width, height, slant, stops: [top, [at, middle], bottom] }, glow, over) => ({
  file,
  width,
  height,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="${slant}" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="${at}" stop-color="${middle}"/>
      <stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="glow" cx="${glow.cx}" cy="${glow.cy}" r="${glow.r}">
      <stop offset="0" stop-color="${glow.color}" stop-opacity="${glow.opacity}"/><stop offset="1" stop-color="${glow.color}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  ${over}</svg>`,
});

// The chart shortcuts: a calendar page for the week, a crown for the top list, a spark for the new;
// WebP at twice their 92-pixel width on a phone, a few KB each where PNG took 25.
const weeklyGlyph = `
  <rect x="136" y="150" width="240" height="220" rx="28" fill="none" stroke="#fff" stroke-width="26"/>
  <rect x="136" y="150" width="240" height="62" rx="24"/>
  <rect x="184" y="118" width="26" height="62" rx="13"/><rect x="302" y="118" width="26" height="62" rx="13"/>
  <text x="256" y="338" font-family="Arial, Helvetica, sans-serif" font-size="112" font-weight="700"
    text-anchor="middle">20</text>`;
const topGlyph = `
  <path d="M128 198 L192 262 L256 150 L320 262 L384 198 L360 334 L152 334 Z"/>
  <rect x="152" y="350" width="208" height="34" rx="12"/>
  <circle cx="128" cy="190" r="20"/><circle cx="256" cy="140" r="20"/><circle cx="384" cy="190" r="20"/>`;
const latestGlyph = `
  <path d="M236 116 C248 206 270 228 360 240 C270 252 248 274 236 364 C224 274 202 252 112 240 C202 228 224 206 236 116 Z"/>
  <path d="M352 300 C358 340 368 350 408 356 C368 362 358 372 352 412 C346 372 336 362 296 356 C336 350 346 340 352 300 Z"/>`;

const drawings = [
  square("assets/images/ic_weekly.webp", 192, tile("w", "#3f7fe0", "#263576", weeklyGlyph)),
  square("assets/images/ic_top.webp", 192, tile("t", "#8f6fe0", "#263576", topGlyph)),
  square("assets/images/ic_latest.webp", 192, tile("l", "#38b6d8", "#263576", latestGlyph)),
  // Behind a round artist picture while it loads or when it has none.
  square(
    "assets/images/default_cover_circle.png",
    256,
    `<circle cx="256" cy="256" r="256" fill="#2f3f8f"/>
    <g fill="#8fd3ff" fill-opacity="0.85">
      <circle cx="256" cy="206" r="86"/>
      <path d="M100 420 C120 320 190 300 256 300 C322 300 392 320 412 420 A256 256 0 0 1 100 420 Z"/>
    </g>`,
  ),
  // A playlist without a cover: the mark alone, drawn light to sit on any card.
  square("assets/images/ic_logo.png", 256, `${mark("#8fd3ff", "#263576")}`),
  // A track without a picture: the mark on a navy disc.
  square(
    "assets/images/logo_default.png",
    128,
    `<circle cx="256" cy="256" r="256" fill="#263576"/>
    ${insetMark}`,
  ),
  // The sign-in page's avatar: a listener's silhouette on the mark's light blue.
  square(
    "assets/images/avatar_default.png",
    256,
    `<circle cx="256" cy="256" r="256" fill="#8fd3ff"/>
    <g fill="#263576">
      <circle cx="256" cy="200" r="92"/>
      <path d="M84 430 C104 330 180 306 256 306 C332 306 408 330 428 430 A256 256 0 0 1 84 430 Z"/>
    </g>`,
  ),
  {
    // The sign-in button's "G", in Google's four colours.
    file: "assets/images/logo-google.png",
    width: 132,
    height: 132,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <g transform="translate(10 10) scale(0.58)">
        <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.5 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.2C12.5 13.6 17.8 9.5 24 9.5z"/>
        <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 7l7.5 5.8c4.4-4 6.8-10 6.8-17.3z"/>
        <path fill="#FBBC05" d="M10.5 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.2C1 16.5 0 20.1 0 24s1 7.5 2.7 10.8l7.8-6.2z"/>
        <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.9 2.3-8.4 2.3-6.2 0-11.5-4.2-13.4-9.9l-7.9 6.2C6.6 42.6 14.6 48 24 48z"/>
      </g></svg>`,
  },
  {
    // The profile's "My Favorites" switch: a heart.
    file: "assets/images/online_default.png",
    width: 66,
    height: 66,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <path fill="#f06292" d="M24 42 C10 32 4 25 4 16.5 A9.5 9.5 0 0 1 24 12 A9.5 9.5 0 0 1 44 16.5 C44 25 38 32 24 42 Z"/></svg>`,
  },
  {
    // The profile's "Local Music" switch: a note on a disc.
    file: "assets/images/songs_default.png",
    width: 66,
    height: 66,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="21" fill="#38b6d8"/>
      <g fill="#ffffff"><rect x="25" y="11" width="4" height="20" rx="1.5"/>
        <path d="M29 11 C33 12 36 15 36 19 C34 17 31 16.5 29 17 Z"/>
        <ellipse cx="21.5" cy="31" rx="6" ry="4.6" transform="rotate(-20 21.5 31)"/></g></svg>`,
  },
  {
    // The feedback page's back arrow, white.
    file: "assets/images/icon_nav_back.png",
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" d="M15 4.5 L7.5 12 L15 19.5"/></svg>`,
  },
  square(
    "assets/images/splash_icon.png",
    512,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    ${mark("url(#d)", "#263576")}`,
  ),
  // WebP: a PNG of this gradient is some 400 KB.
  backdrop(
    "assets/images/bg.webp",
    { width: 750, height: 1334, slant: 0.4, stops: ["#1d2a63", [0.55, "#2f3f8f"], "#5b3f8f"] },
    { cx: 0.8, cy: 0.12, r: 0.6, color: "#7fc8ff", opacity: 0.45 },
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3">
        <path d="M-20 980 C150 900 300 1060 460 980 S700 900 780 960"/>
        <path d="M-20 1040 C150 960 300 1120 460 1040 S700 960 780 1020"/>
        <path d="M-20 1100 C150 1020 300 1180 460 1100 S700 1020 780 1080"/>
      </g>`,
  ),
  // Behind a video without a thumbnail: a dim stage with a play mark in the mark's blues.
  backdrop(
    "assets/images/player_background.jpg",
    { width: 640, height: 1136, slant: 0.3, stops: ["#141d47", [0.6, "#263576"], "#3b2a66"] },
    { cx: 0.5, cy: 0.42, r: 0.5, color: "#8fd3ff", opacity: 0.35 },
    `<circle cx="320" cy="478" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="10"/>
      <path d="M292 428 L372 478 L292 528 Z" fill="#ffffff" fill-opacity="0.22"/>`,
  ),
  {
    // The video site's mark in the video tab's header, 2.5 : 1: a red play tile and the name in white.
    file: "assets/images/brand_youtube.png",
    width: 300,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120">
      <rect x="6" y="24" width="104" height="72" rx="20" fill="#ff0033"/>
      <path d="M46 42 L80 60 L46 78 Z" fill="#ffffff"/>
      <text x="120" y="76" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700"
        textLength="172" lengthAdjust="spacingAndGlyphs" fill="#ffffff">YouTube</text></svg>`,
  },
  // The now-playing controls: white glyphs drawn to sit on the blurred cover.
  ...[
    ["player_rewind", `<path d="M14 12 h6 v24 h-6 Z"/><path d="M38 12 L20 24 L38 36 Z"/>`],
    ["player_forward", `<path d="M28 12 h6 v24 h-6 Z"/><path d="M10 12 L28 24 L10 36 Z"/>`],
    ["player_btn_play_normal", `${ring}<path d="M19 14 L35 24 L19 34 Z"/>`],
    [
      "player_btn_pause_normal",
      `${ring}<rect x="17" y="15" width="5" height="18" rx="1.5"/><rect x="26" y="15" width="5" height="18" rx="1.5"/>`,
    ],
    [
      "player_btn_playlist_normal",
      `<rect x="8" y="12" width="24" height="4" rx="2"/><rect x="8" y="22" width="24" height="4" rx="2"/><rect x="8" y="32" width="16" height="4" rx="2"/><path d="M30 28 L42 34 L30 40 Z"/>`,
    ],
  ].map(([name, glyph]) => ({
    file: `assets/images/${name}.png`,
    width: 144,
    height: 144,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="#ffffff">${glyph}</g></svg>`,
  })),
  {
    // The audio screen's cover while it loads: the mark on the navy card.
    file: "assets/images/play_noimage.png",
    width: 512,
    height: 446,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 446">
      <rect width="512" height="446" fill="#263576"/>
      <g transform="translate(128 96) scale(0.5)">${mark("#8fd3ff", "#263576")}</g></svg>`,
  },
  // The turning cover of the now-playing button without a picture: a record with the mark.
  square(
    "assets/images/placeholder_default.png",
    128,
    `<circle cx="256" cy="256" r="256" fill="#1d2a63"/>
    <circle cx="256" cy="256" r="200" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="8"/>
    <g transform="translate(128 120) scale(0.5)">${mark("#8fd3ff", "#1d2a63")}</g>`,
  ),
  ...[192, 512].map((size) =>
    square(
      `assets/icons/icon-${size}.png`,
      size,
      `<rect width="512" height="512" rx="112" fill="#263576"/>${insetMark}`,
    ),
  ),
  // The installed app's shortcuts: search, and my music (a stack of records with a note).
  square(
    "assets/icons/shortcut-search.png",
    96,
    tile(
      "s",
      "#3f7fe0",
      "#263576",
      `<circle cx="226" cy="226" r="96" fill="none" stroke="#fff" stroke-width="40"/>
      <rect x="290" y="278" width="44" height="150" rx="22" transform="rotate(-45 312 353)"/>`,
    ),
  ),
  square(
    "assets/icons/shortcut-my-music.png",
    96,
    tile(
      "m",
      "#38b6d8",
      "#263576",
      `<rect x="120" y="130" width="36" height="252" rx="14"/><rect x="180" y="130" width="36" height="252" rx="14"/>
      <rect x="292" y="150" width="30" height="170" rx="10"/><path d="M322 150 C360 160 392 190 392 232 C372 214 346 206 322 210 Z"/>
      <ellipse cx="280" cy="330" rx="50" ry="38" transform="rotate(-20 280 330)"/>`,
    ),
  ),
  // Maskable: the mark stays inside the central safe zone (80 % circle).
  square(
    "assets/icons/maskable-512.png",
    512,
    `<rect width="512" height="512" fill="#263576"/>
    <g transform="translate(118 108) scale(0.54)">${mark("#8fd3ff", "#263576")}</g>`,
  ),
];

/** The drawing rasterised on a canvas and encoded by the browser's WebP encoder. */
async function drawWebp(page, drawing) {
  const base64 = await page.evaluate(async ({ svg, width, height }) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d").drawImage(image, 0, 0, width, height);
    return canvas.toDataURL("image/webp", 0.9).split(",")[1];
  }, drawing);
  return Buffer.from(base64, "base64");
}

const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  // `node app/scripts/draw_artwork.mjs brand_youtube` draws only the images whose file names hold that text.
  const only = process.argv[2];
  for (const drawing of drawings.filter((d) => !only || d.file.includes(only))) {
    const page = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
    const target = path.join(publicDir, drawing.file);
    if (drawing.file.endsWith(".webp")) {
      fs.writeFileSync(target, await drawWebp(page, drawing));
    } else {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${drawing.svg.replace("<svg ", `<svg width="${drawing.width}" height="${drawing.height}" `)}</body></html>`,
      );
      const jpeg = drawing.file.endsWith(".jpg");
      await page.screenshot(
        jpeg ? { path: target, type: "jpeg", quality: 85 } : { path: target, omitBackground: true },
      );
    }
    await page.close();
    console.log(`drew ${drawing.file}`);
  }
} finally {
  await browser.close();
}
