import { DownloadTaskStatus } from "./download_task";

/**
 * The app's reads of the download manager's task table, by name, for `loadTasksWithRawQuery`.
 * The table's own statements (schema and writes) are the engine's, in `task_store.ts`.
 */
export const TaskQueries = {
  /** One task; parameter: the task id. */
  byId: "SELECT * FROM task WHERE task_id = ?",
  /** Every task, the newest first. */
  newestFirst: "SELECT * FROM task ORDER BY time_created DESC",
  /** The tasks writing one file; parameters: the directory and the file name. */
  byFile: "SELECT * FROM task WHERE saved_dir = ? AND file_name = ?",
  /** Every task that has not completed. */
  unfinished: `SELECT * FROM task WHERE status != ${DownloadTaskStatus.complete}`,
} as const;
