/*
 * Stores feedback as rows of the feedback table. One insert statement is prepared when the
 * repository is built, and each entry is bound to it by name together with the time the caller
 * passes.
 */
import type { Database } from "better-sqlite3";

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
  private readonly insertStatement;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO feedback (created_at, app_ver, suggestion, contact, device_id, downloadable, manufacturer,
         model, sys_ver)
       VALUES (@at, @appVer, @suggestion, @contact, @deviceId, @downloadable, @manufacturer, @model, @sysVer)`,
    );
  }

  insert(entry: FeedbackEntry, at: number): void {
    // better-sqlite3 refuses to bind booleans, so true is stored as 1 and false as 0; null stays
    // null.
    const downloadable = entry.downloadable === null ? null : Number(entry.downloadable);
    this.insertStatement.run({ ...entry, downloadable, at });
  }
}
