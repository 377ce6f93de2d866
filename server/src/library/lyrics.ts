import { type Static, Type } from "typebox";

export const LyricsSchema = Type.Union([
  Type.Object({
    kind: Type.Literal("synced"),
    /** In the order they are sung; `time` in seconds from the start. */
    lines: Type.Array(Type.Object({ time: Type.Number({ minimum: 0 }), text: Type.String() })),
  }),
  Type.Object({ kind: Type.Literal("plain"), text: Type.String() }),
  Type.Object({ kind: Type.Literal("none") }),
]);

export type Lyrics = Static<typeof LyricsSchema>;

/** `[mm:ss]`, `[mm:ss.xx]` or `[mm:ss.xxx]`; a line may carry several, one per time it is sung. */
const timeTag = /\[(\d{1,3}):(\d{1,2}(?:[.:]\d{1,3})?)\]/g;
/** `[ar:Artist]`, `[offset:+200]` and the like. */
const idTag = /^\[([a-z]+):(.*)\]$/i;

/**
 * A track's kept lyrics in the form the app shows: timed lines when the text is LRC, else the text as
 * it is. The `[offset:ms]` tag moves every line (a positive offset shows them earlier).
 */
export function parseLyrics(text: string | null): Lyrics {
  const trimmed = text?.trim();
  if (!trimmed) return { kind: "none" };
  const lines: { time: number; text: string }[] = [];
  let offsetSeconds = 0;
  for (const raw of trimmed.split(/\r?\n/)) {
    const line = raw.trim();
    const tag = idTag.exec(line);
    if (tag) {
      if (tag[1].toLowerCase() === "offset" && Number.isFinite(Number(tag[2]))) {
        offsetSeconds = Number(tag[2]) / 1000;
      }
      continue;
    }
    const times = [...line.matchAll(timeTag)];
    if (times.length === 0) continue;
    const words = line.replace(timeTag, "").trim();
    for (const [, minutes, seconds] of times) {
      lines.push({ time: Number(minutes) * 60 + Number(seconds.replace(":", ".")), text: words });
    }
  }
  if (lines.length === 0) return { kind: "plain", text: trimmed };
  return {
    kind: "synced",
    lines: lines
      .map((line) => ({ ...line, time: Math.max(0, Math.round((line.time - offsetSeconds) * 1000) / 1000) }))
      .sort((a, b) => a.time - b.time),
  };
}
