import { type DownloadStatusCode, DownloadTaskStatus, downloadStatusOf, type TaskMap } from "./download_task";
import type { SqlRow, SqlRunner, SqlValue } from "./sql_runner";

/** A task as stored, with the columns the engine needs beyond the task map. */
export interface TaskRow extends TaskMap {
  file_name: string;
  headers: string;
  show_notification: number;
  open_file_from_notification: number;
  requires_storage_not_low: number;
  /** ETag or Last-Modified of the bytes written so far, sent back with a Range request. */
  validator: string | null;
}

export type NewTask = Omit<TaskRow, "validator" | "progress" | "status">;

const schemaVersion = 2;

const schema = `
CREATE TABLE IF NOT EXISTS task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  progress INTEGER NOT NULL DEFAULT 0,
  file_name TEXT,
  saved_dir TEXT NOT NULL,
  headers TEXT NOT NULL DEFAULT '',
  extended_filed TEXT NOT NULL DEFAULT '',
  show_notification INTEGER NOT NULL DEFAULT 0,
  open_file_from_notification INTEGER NOT NULL DEFAULT 0,
  requires_storage_not_low INTEGER NOT NULL DEFAULT 0,
  validator TEXT,
  time_created INTEGER NOT NULL,
  failure TEXT
);
CREATE INDEX IF NOT EXISTS task_time_created ON task (time_created);
CREATE INDEX IF NOT EXISTS task_file ON task (saved_dir, file_name);
`;

/** The table "task": the download manager's only persistent state. Every change is one statement. */
export class TaskStore {
  private lastCreated = 0;

  constructor(private readonly sql: SqlRunner) {}

  /** Creates the table when missing. */
  migrate(): void {
    this.sql.transaction(() => {
      const version = Number(this.sql.all("PRAGMA user_version")[0]?.user_version ?? 0);
      this.sql.exec(schema);
      // Tables of the first version know no failures.
      if (version === 1) this.sql.exec("ALTER TABLE task ADD COLUMN failure TEXT");
      this.sql.exec(`PRAGMA user_version = ${schemaVersion}`);
    });
    const newest = this.sql.all("SELECT MAX(time_created) AS newest FROM task")[0]?.newest;
    this.lastCreated = Number(newest ?? 0);
  }

  /** A creation time later than every other, so that newest-first orders are never ties. */
  nextCreationTime(now: number): number {
    this.lastCreated = Math.max(now, this.lastCreated + 1);
    return this.lastCreated;
  }

  /** A new task, waiting unless told otherwise (a file already downloaded is complete at 100). */
  insert(task: NewTask, status: DownloadStatusCode = DownloadTaskStatus.enqueued, progress = 0): void {
    this.sql.run(
      `INSERT INTO task (task_id, url, status, progress, file_name, saved_dir, headers, extended_filed,
         show_notification, open_file_from_notification, requires_storage_not_low, time_created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        task.task_id,
        task.url,
        status,
        progress,
        task.file_name,
        task.saved_dir,
        task.headers,
        task.extended_filed,
        task.show_notification,
        task.open_file_from_notification,
        task.requires_storage_not_low,
        task.time_created,
      ],
    );
  }

  find(taskId: string): TaskRow | undefined {
    return this.sql.all("SELECT * FROM task WHERE task_id = ?", [taskId])[0] as unknown as
      | TaskRow
      | undefined;
  }

  all(): TaskMap[] {
    return this.sql.all("SELECT * FROM task ORDER BY id").map(toTaskMap);
  }

  /** A caller's read-only query; throws when it would write. */
  query(query: string, parameters: readonly SqlValue[] = []): TaskMap[] {
    return this.sql.query(query, parameters).map(toTaskMap);
  }

  /** Waiting tasks, oldest first. */
  waiting(limit: number): TaskRow[] {
    return this.sql.all("SELECT * FROM task WHERE status = ? ORDER BY time_created LIMIT ?", [
      DownloadTaskStatus.enqueued,
      limit,
    ]) as unknown as TaskRow[];
  }

  setStatus(taskId: string, status: DownloadStatusCode, progress: number): void {
    this.sql.run("UPDATE task SET status = ?, progress = ? WHERE task_id = ?", [status, progress, taskId]);
  }

  /** The task failed, and why when the app explains it. */
  setFailed(taskId: string, failure: string | null): void {
    this.sql.run("UPDATE task SET status = ?, progress = 0, failure = ? WHERE task_id = ?", [
      DownloadTaskStatus.failed,
      failure,
      taskId,
    ]);
  }

  setProgress(taskId: string, progress: number): void {
    this.sql.run("UPDATE task SET progress = ? WHERE task_id = ?", [progress, taskId]);
  }

  setValidator(taskId: string, validator: string | null): void {
    this.sql.run("UPDATE task SET validator = ? WHERE task_id = ?", [validator, taskId]);
  }

  /** Gives the task a new id and puts it back in the queue. */
  requeue(taskId: string, newTaskId: string, requiresStorageNotLow: boolean): void {
    this.sql.run(
      "UPDATE task SET task_id = ?, status = ?, requires_storage_not_low = ?, failure = NULL WHERE task_id = ?",
      [newTaskId, DownloadTaskStatus.enqueued, requiresStorageNotLow ? 1 : 0, taskId],
    );
  }

  delete(taskId: string): void {
    this.sql.run("DELETE FROM task WHERE task_id = ?", [taskId]);
  }

  isNameTaken(savedDir: string, fileName: string): boolean {
    return (
      this.sql.all("SELECT 1 AS taken FROM task WHERE saved_dir = ? AND file_name = ? LIMIT 1", [
        savedDir,
        fileName,
      ]).length > 0
    );
  }

  /** Tasks that were running when the app went away go back to the queue and continue by themselves. */
  requeueInterrupted(): void {
    this.sql.run("UPDATE task SET status = ? WHERE status = ?", [
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.running,
    ]);
  }
}

function toTaskMap(row: SqlRow): TaskMap {
  return {
    task_id: String(row.task_id ?? ""),
    status: downloadStatusOf(row.status),
    progress: Number(row.progress ?? 0),
    url: String(row.url ?? ""),
    file_name: row.file_name == null ? null : String(row.file_name),
    saved_dir: String(row.saved_dir ?? ""),
    extended_filed: String(row.extended_filed ?? ""),
    time_created: Number(row.time_created ?? 0),
    failure: row.failure == null ? null : String(row.failure),
  };
}
