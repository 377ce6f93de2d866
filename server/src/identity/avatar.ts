/*
 * Draws an SVG avatar from a name alone, so the same name gives the same initials and colour each
 * time.
 */
import { escapeHtml } from "./html";

const colours = ["#4a90e2", "#e2734a", "#50b37a", "#9b6ad6", "#d64a7d", "#3fb3b3", "#c9a227"];

/** A round picture with the person's initials, so every local account has an icon to show. */
export function avatarSvg(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  // "Mary Ann Lee" gives "ML" and one word gives one letter; a blank name ends up as "?".
  const initials = (words.length > 1 ? [words[0], words[words.length - 1]] : words)
    .map((word) => [...word][0] ?? "")
    .join("")
    .toUpperCase();
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the index is never negative: "A" gives
  // 65, and 65 % 7 picks colour 2.
  for (const c of name) hash = (hash * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  const colour = colours[hash % colours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="120" r="120" fill="${colour}"/>
<text x="120" y="120" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="96" fill="#fff">${escapeHtml(initials || "?")}</text>
</svg>`;
}
