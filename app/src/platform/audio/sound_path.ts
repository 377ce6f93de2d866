/** The centre frequencies of the equalizer's bands, in hertz, low to high. */
export const equalizerBands: readonly number[] = [31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];

/** How far a band may lift or cut, in decibels. */
export const equalizerRange = 12;

/** The limiter's ceiling, in dBFS: a loudness gain or a lifted band never clips. */
export const limiterCeiling = -1;

/**
 * What the sound path does with the music player's element: "plain" until something needs it
 * (nothing is built), "graph" when the element plays through it, "bypassed" while the playing
 * source comes from another site that does not allow its sound to be read (it plays as it is).
 */
export type SoundPathMode = "plain" | "graph" | "bypassed";

/**
 * The music player's sound on its way out: loudness gain → equalizer → limiter. Built on the first
 * play that needs it, so a listener who never turns a setting on pays nothing; once built, changes
 * glide into place without stopping the sound.
 */
export interface SoundPath {
  /** One gain per band of `equalizerBands`, in decibels (clamped to `equalizerRange`); all 0 is flat. */
  setEqualizer(gains: readonly number[]): void;
  /** A linear gain before the limiter (1: unchanged), for an even loudness. */
  setGain(gain: number): void;
  readonly mode: SoundPathMode;
  /** The gains in force, as the graph's nodes hold them (their targets while they glide). */
  readonly inForce: { gain: number; bands: readonly number[] };
}

/** Whether a sound path with these settings changes anything (otherwise it need not be built). */
export function soundPathNeeded(gain: number, bands: readonly number[]): boolean {
  return gain !== 1 || bands.some((band) => band !== 0);
}

export function clampBand(gain: number): number {
  return Number.isFinite(gain) ? Math.min(equalizerRange, Math.max(-equalizerRange, gain)) : 0;
}
