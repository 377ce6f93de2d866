import type { LibraryRepository } from "./library_repository";
import { measureTrackGain } from "./loudness_meter";

/** Files measured at once: decoding is the work, and the server answers meanwhile. */
const measuredAtOnce = 2;

/**
 * Measures every playable audio file the tags gave no gain, once per version of the file, after the
 * scan: the catalogue is there at once and the gains follow. Each is kept as soon as it is known.
 */
export async function measureUnmeasured(library: LibraryRepository, stop: AbortSignal): Promise<void> {
  const files = await library.unmeasured();
  let next = 0;
  const measurer = async () => {
    while (next < files.length && !stop.aborted) {
      const file = files[next++];
      const gain = await measureTrackGain(file.path, stop);
      // A server stopping meanwhile has closed the database.
      if (stop.aborted) return;
      await library.putMeasuredGain(file, gain);
    }
  };
  await Promise.all(Array.from({ length: measuredAtOnce }, measurer));
}
