import type { DownloadStatusCode, DownloadTask } from "./download_task";

/**
 * Called on every status change and on progress, with the task id, its status code and its progress
 * in whole percent. It must only log and pass the three values on (to a named port): it may run
 * apart from the code that registered it.
 */
export type DownloadCallback = (taskId: string, status: DownloadStatusCode, progress: number) => void;

/** A value bound to a `?` placeholder of a raw query. */
export type QueryParameter = string | number | null;

export interface EnqueueRequest {
  url: string;
  /** Directory the file is written to (a file-system path, "/"-separated). */
  savedDir: string;
  /** A single path segment; the manager picks another one when a task or file already uses it. */
  fileName: string;
  /** Request headers as a JSON object's text, or "" for none. */
  headers?: string;
  /** Text kept with the task unchanged. */
  extendedFiled?: string;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
}

/**
 * The background download manager: it downloads into the file system, keeps every task in its SQL
 * table "task" and survives a restart of the app. Platform failures never reject: a command that
 * fails prints why and answers none.
 */
export interface DownloadManager {
  /** Must complete before any other command. */
  initialize(): Promise<void>;
  /** Names the function told of every status and progress change (one at a time; the last wins). */
  registerCallback(callback: DownloadCallback): void;
  /** The new task's id, or none when the manager refuses the task. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** Every task, or none on a platform error. */
  loadTasks(): Promise<DownloadTask[] | null>;
  /**
   * The tasks a read-only SQL query over the table "task" selects (`?` placeholders take
   * `parameters` in order), or none on a platform error or a query that would write.
   */
  loadTasksWithRawQuery(
    query: string,
    parameters?: readonly QueryParameter[],
  ): Promise<DownloadTask[] | null>;
  /** Starts the task again under a new id, continuing from a partial file when one was kept. */
  retry(taskId: string, requiresStorageNotLow?: boolean): Promise<string | null>;
  /** Stops a waiting or running task and keeps what was written. */
  pause(taskId: string): Promise<void>;
  /** Continues a paused task from the bytes written, under a new id. */
  resume(taskId: string, requiresStorageNotLow?: boolean): Promise<string | null>;
  /** Stops and forgets the task; deletes its file too when asked. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /**
   * Whether `initialize` found the task table damaged and started a fresh one (the damaged file
   * kept under another name): the tasks are gone, the downloaded files are not.
   */
  tableRepaired(): Promise<boolean>;
  /**
   * Registers a file already in `savedDir` as a completed task carrying `extendedFiled`; answers
   * its id, or none when the file is missing or a task names it already.
   */
  adopt(savedDir: string, fileName: string, extendedFiled: string): Promise<string | null>;
}
