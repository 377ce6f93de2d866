import type { StoreRecord } from "../../core/database/document_value";
import { getLogger } from "../../core/logger";
import { Music } from "../../core/models/music";

const log = getLogger("StoredTracks");

/**
 * The tracks of a store's records, in store order. A record that is no readable track (another
 * build's, or damaged) is logged and left out, so that it cannot hide the others.
 */
export function tracksOf(store: string, records: readonly StoreRecord[]): Music[] {
  const tracks: Music[] = [];
  for (const record of records) {
    try {
      tracks.push(Music.fromJson(record.value));
    } catch (error) {
      log.warn(`record ${String(record.key)} of "${store}" is no readable track and is left out`, error);
    }
  }
  return tracks;
}
