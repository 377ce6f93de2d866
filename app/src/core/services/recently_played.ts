import type { DocumentDatabase } from "../database/document_database";
import { recentlyPlayedStore } from "../database/stores";
import type { Music } from "../models/music";

/** How long a track must have played before it counts as played. */
export const playedEnoughMs = 10_000;
/** How many tracks the store keeps; the oldest go first. */
export const recentlyPlayedLimit = 100;
/** A jump of progress larger than this is a seek, not listening. */
const largestStepMs = 2_000;

const idOf = (value: unknown) => (value as { id?: unknown } | null)?.id;

/**
 * Writes a played track into "recently_played": one record per track id (an earlier record of the
 * same track is replaced, so the newest is last) and the newest 100 kept. One transaction.
 */
export function recordRecentlyPlayed(db: DocumentDatabase, music: Music): Promise<void> {
  return db.transaction((txn) => {
    txn.deleteWhere(recentlyPlayedStore, (value) => idOf(value) === music.id);
    const kept = txn.find(recentlyPlayedStore);
    const tooMany = kept.length - (recentlyPlayedLimit - 1);
    if (tooMany > 0) {
      const oldest = new Set(kept.slice(0, tooMany).map((record) => idOf(record.value)));
      txn.deleteWhere(recentlyPlayedStore, (value) => oldest.has(idOf(value)));
    }
    txn.add(recentlyPlayedStore, music.toJson());
  });
}

/**
 * Counts how long the current item has really played, from its progress reports: steps forward of
 * up to two seconds while playing count, seeks do not. Answers true once, at the report that
 * reaches ten seconds.
 */
export class PlayTimeCounter {
  private itemKey: unknown = null;
  private lastPosition = 0;
  private played = 0;
  private counted = false;

  /** Starts over for a new item (or the same item started again). */
  restart(itemKey: unknown): void {
    this.itemKey = itemKey;
    this.lastPosition = 0;
    this.played = 0;
    this.counted = false;
  }

  /** Takes one progress report; true when this one makes the item count as played. */
  progress(itemKey: unknown, position: number, isPlaying: boolean): boolean {
    if (itemKey !== this.itemKey) this.restart(itemKey);
    const step = position - this.lastPosition;
    this.lastPosition = position;
    if (!isPlaying || this.counted || step <= 0 || step > largestStepMs) return false;
    this.played += step;
    if (this.played < playedEnoughMs) return false;
    this.counted = true;
    return true;
  }
}
