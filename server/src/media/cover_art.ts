import { SeededRandom } from "../catalogue/seeded_random";

/** What a rendered cover shows. */
export interface CoverDesign {
  title: string;
  subtitle?: string;
  /** Decides the colours and shapes. */
  seed: string;
  /**
   * "square": songs and playlists, the title centred so a round crop keeps it; "avatar": artists, a big
   * initial; "wide" (16:9): video thumbnails with the title; "banner" (16:9): no text, since the app lays
   * the banner's title over it.
   */
  shape: "square" | "avatar" | "wide" | "banner";
  /** A play mark, for what plays a video. */
  play?: boolean;
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

/** Counts a wide (CJK) character as two narrow ones when fitting text to a line. */
const textWidth = (text: string) => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);

/** Breaks a title into at most `maxLines` lines of about `perLine` narrow characters. */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const words = /[\u2e80-\u9fff]/.test(text) && !text.includes(" ") ? [...text] : text.split(/\s+/);
  const joiner = words.length === [...text].length ? "" : " ";
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    const next = line ? `${line}${joiner}${word}` : word;
    if (line && textWidth(next) > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

const font = "system-ui, 'Noto Sans CJK TC', 'PingFang TC', sans-serif";

function textLines(
  lines: string[],
  x: number,
  firstY: number,
  size: number,
  anchor: string,
  weight = 700,
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round(firstY + i * size * 1.15)}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join("");
}

/** The words of a cover, laid out for its shape. */
function words(design: CoverDesign, width: number, height: number): string {
  switch (design.shape) {
    case "banner":
      return "";
    case "wide": {
      const lines = wrap(design.title, 26, 3);
      const top = height - 40 - (design.subtitle ? 34 : 0) - (lines.length - 1) * 46;
      const subtitle = design.subtitle
        ? `<text x="32" y="${height - 36}" font-size="24" opacity="0.85">${escapeXml(design.subtitle)}</text>`
        : "";
      return textLines(lines, 32, top, 40, "start") + subtitle;
    }
    case "avatar": {
      const initial = [...design.title.trim()][0] ?? "";
      return textLines([initial], width / 2, height / 2 + 70, 200, "middle", 800);
    }
    case "square": {
      const lines = wrap(design.title, 14, 3);
      const top = height / 2 + 20 - ((lines.length - 1) * 44 * 1.15) / 2;
      const subtitle = design.subtitle
        ? textLines([design.subtitle], width / 2, top + lines.length * 44 * 1.15 + 6, 24, "middle", 400)
        : "";
      return textLines(lines, width / 2, top, 44, "middle") + subtitle;
    }
  }
}

/** The drawing's own size in pixels: 16:9 for videos and banners, else square. */
export function coverSize(design: CoverDesign): { width: number; height: number } {
  const wide = design.shape === "wide" || design.shape === "banner";
  return wide ? { width: 640, height: 360 } : { width: 480, height: 480 };
}

/** An SVG cover: a two-colour gradient, a few soft circles and the words. Same design, same bytes. */
export function renderCover(design: CoverDesign): string {
  const random = new SeededRandom(`cover:${design.seed}`);
  const { width, height } = coverSize(design);
  const hue = random.int(0, 359);
  const hue2 = (hue + random.int(40, 140)) % 360;
  const circles = Array.from({ length: 5 }, () => {
    const r = random.int(40, 200);
    return `<circle cx="${random.int(0, width)}" cy="${random.int(0, height)}" r="${r}" fill="hsl(${(hue + random.int(0, 200)) % 360}, 80%, 70%)" opacity="${(0.08 + random.next() * 0.18).toFixed(2)}"/>`;
  }).join("");
  const cy = design.shape === "wide" ? height / 2 - 40 : height / 2;
  const play = design.play
    ? `<circle cx="${width / 2}" cy="${cy}" r="44" fill="#000" opacity="0.45"/><path d="M${width / 2 - 14} ${cy - 26}v52l42-26z" fill="#fff"/>`
    : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue}, 65%, 45%)"/><stop offset="1" stop-color="hsl(${hue2}, 70%, 28%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    circles,
    play,
    `<g fill="#fff" font-family="${font}">${words(design, width, height)}</g>`,
    "</svg>",
  ].join("");
}
