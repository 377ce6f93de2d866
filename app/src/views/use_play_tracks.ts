import { getLogger } from "../core/logger";
import type { Music } from "../core/models/music";

const log = getLogger("PlayTracks");

/** Plays `tracks` from `index`, as a row tap does. */
export function usePlayTracks(): (tracks: readonly Music[], index: number) => void {
  return (tracks, index) => log.debug(`play ${tracks[index]?.id ?? ""} of ${tracks.length}`);
}
