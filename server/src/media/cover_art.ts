import { SeededRandom } from "../catalogue/seeded_random";

/** What a rendered cover shows. */
export interface CoverSpec {
  title: string;
  subtitle?: string;
  /** Decides the colours and shapes. */
  seed: string;
  /** Square for songs, playlists and artists; wide (16:9) for banners and video thumbnails. */
  shape: "square" | "wide";
  /** A play mark, for video thumbnails. */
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

/** An SVG cover: a two-colour gradient, a few soft circles and the title. Same spec, same bytes. */
export function renderCover(spec: CoverSpec): string {
  const random = new SeededRandom(`cover:${spec.seed}`);
  const width = spec.shape === "wide" ? 640 : 480;
  const height = spec.shape === "wide" ? 360 : 480;
  const hue = random.int(0, 359);
  const hue2 = (hue + random.int(40, 140)) % 360;
  const from = `hsl(${hue}, 65%, 45%)`;
  const to = `hsl(${hue2}, 70%, 28%)`;
  const circles = Array.from({ length: 5 }, () => {
    const r = random.int(40, 200);
    return `<circle cx="${random.int(0, width)}" cy="${random.int(0, height)}" r="${r}" fill="hsl(${(hue + random.int(0, 200)) % 360}, 80%, 70%)" opacity="${(0.08 + random.next() * 0.18).toFixed(2)}"/>`;
  }).join("");
  const fontSize = spec.shape === "wide" ? 40 : 44;
  const lines = wrap(spec.title, spec.shape === "wide" ? 26 : 18, 3);
  const top = height - 40 - (spec.subtitle ? 34 : 0) - (lines.length - 1) * fontSize * 1.15;
  const title = lines
    .map(
      (line, i) =>
        `<text x="32" y="${Math.round(top + i * fontSize * 1.15)}" font-size="${fontSize}" font-weight="700">${escapeXml(line)}</text>`,
    )
    .join("");
  const subtitle = spec.subtitle
    ? `<text x="32" y="${height - 36}" font-size="24" opacity="0.85">${escapeXml(spec.subtitle)}</text>`
    : "";
  const play = spec.play
    ? `<circle cx="${width / 2}" cy="${height / 2 - 30}" r="44" fill="#000" opacity="0.45"/><path d="M${width / 2 - 14} ${height / 2 - 56}v52l42-26z" fill="#fff"/>`
    : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    circles,
    play,
    `<g fill="#fff" font-family="system-ui, 'Noto Sans CJK TC', 'PingFang TC', sans-serif">${title}${subtitle}</g>`,
    "</svg>",
  ].join("");
}
