import { execFile } from "node:child_process";

/** The loudness ReplayGain 2 plays every track at, in LUFS. */
export const referenceLoudness = -18;

/** Longest a file's measuring may take: a huge or stuck file gets no gain rather than holding the scan. */
const measuringTimeoutMs = 120_000;

let meterMissing = false;

/**
 * The gain (dB) that brings a file to the reference loudness, from the EBU R128 integrated loudness
 * ffmpeg measures; null when ffmpeg is not installed, the file cannot be decoded or is silent.
 */
export function measureTrackGain(file: string, signal?: AbortSignal): Promise<number | null> {
  if (meterMissing) return Promise.resolve(null);
  return new Promise((resolve) => {
    execFile(
      "ffmpeg",
      ["-nostdin", "-hide_banner", "-nostats", "-i", file, "-vn", "-af", "ebur128", "-f", "null", "-"],
      { timeout: measuringTimeoutMs, maxBuffer: 16 * 1024 * 1024, signal },
      (error, _stdout, stderr) => {
        if ((error as NodeJS.ErrnoException | null)?.code === "ENOENT") meterMissing = true;
        resolve(error ? null : gainOf(stderr));
      },
    );
  });
}

/** The integrated loudness of ffmpeg's closing summary, as a gain to the reference. */
function gainOf(log: string): number | null {
  const summary = log.slice(log.lastIndexOf("Summary:"));
  const match = /I:\s*(-?\d+(?:\.\d+)?)\s*LUFS/.exec(summary);
  const loudness = match ? Number(match[1]) : Number.NaN;
  // Silence measures -70 LUFS: no gain could make it even.
  if (!Number.isFinite(loudness) || loudness <= -70) return null;
  return Math.round((referenceLoudness - loudness) * 100) / 100;
}
