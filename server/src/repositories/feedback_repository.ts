/*
 * Stores each feedback entry as one row, stamped with the time the caller passes in.
 */
import type { SqlQueries } from "../database/sql_database";

export interface FeedbackEntry {
  appVer: string | null;
  suggestion: string;
  contact: string | null;
  deviceId: string | null;
  downloadable: boolean | null;
  manufacturer: string | null;
  model: string | null;
  sysVer: string | null;
}

export class FeedbackRepository {
  constructor(private readonly db: SqlQueries) {}

  async insert(entry: FeedbackEntry, at: number): Promise<void> {
    // Null is kept apart because Number(null) is 0, which would turn an unknown answer into a no.
    const downloadable = entry.downloadable === null ? null : Number(entry.downloadable);
    // Values bind by position, so the array must keep the order of the column list.
    await this.db.run(
      `INSERT INTO feedback (created_at, app_ver, suggestion, contact, device_id, downloadable, manufacturer,
         model, sys_ver)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        at,
        entry.appVer,
        entry.suggestion,
        entry.contact,
        entry.deviceId,
        downloadable,
        entry.manufacturer,
        entry.model,
        entry.sysVer,
      ],
    );
  }
}
