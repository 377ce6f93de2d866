/** One stream of the extraction bridge's "download" answer, as far as the player reads it. */
interface StreamEntry {
  url?: unknown;
  format?: unknown;
  resolution?: unknown;
}

/** The lines of the picture ("720p" → 720); 0 when the label says none. */
const linesOf = (resolution: unknown) => Number.parseInt(String(resolution ?? ""), 10) || 0;

/**
 * The address of the best "mp4" stream in an extraction answer ({"streams": [...]}): the one with
 * the most lines among those the device can play; null when there is none.
 */
export function bestMp4Stream(answer: unknown, canPlayMp4: () => boolean): string | null {
  if (!canPlayMp4()) return null;
  const streams = (answer as { streams?: unknown } | null)?.streams;
  if (!Array.isArray(streams)) return null;
  const mp4 = (streams as StreamEntry[])
    .filter((stream) => stream.format === "mp4" && typeof stream.url === "string" && stream.url)
    .sort((a, b) => linesOf(b.resolution) - linesOf(a.resolution));
  return mp4.length > 0 ? (mp4[0].url as string) : null;
}
