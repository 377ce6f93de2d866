import { describeJson, type JsonMap, JsonTypeError, readRecord, requireText } from "./json_reader";

/** One sung line: `time` in seconds from the start of the track. */
export interface LyricLine {
  time: number;
  text: string;
}

/** A track's lyrics: timed lines, plain text, or none. */
export type Lyrics =
  { kind: "synced"; lines: LyricLine[] } | { kind: "plain"; text: string } | { kind: "none" };

export const noLyrics: Lyrics = { kind: "none" };

function readLine(value: unknown, index: number): LyricLine {
  const line = value as JsonMap | null;
  const time = line?.time;
  if (typeof time !== "number" || !Number.isFinite(time) || time < 0) {
    throw new JsonTypeError(["lines", String(index), "time"], "seconds", describeJson(time));
  }
  return { time, text: requireText(line as JsonMap, "text") };
}

/** Reads the server's lyrics answer; lines come sorted by time. */
export function lyricsFromJson(json: unknown): Lyrics {
  return readRecord("Lyrics", json, (map) => {
    const kind = requireText(map, "kind");
    if (kind === "plain") return { kind, text: requireText(map, "text") };
    if (kind !== "synced") return noLyrics;
    if (!Array.isArray(map.lines)) throw new JsonTypeError(["lines"], "a list", describeJson(map.lines));
    const lines = map.lines.map(readLine).sort((a, b) => a.time - b.time);
    return lines.length > 0 ? { kind, lines } : noLyrics;
  });
}

/** The line being sung at `positionSeconds`: the last one whose time has come, or -1 before the first. */
export function currentLineIndex(lines: readonly LyricLine[], positionSeconds: number): number {
  let low = 0;
  let high = lines.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (lines[middle].time <= positionSeconds) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}
