/** Seconds of a media element as whole milliseconds; unknown (NaN, infinite) reads as 0. */
export const toMs = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
