/*
 * Puts a layer between the app and an engine whose commands throw, so that callers get a plain
 * fallback value instead of a rejection. Commands go down through one guard that awaits the
 * engine, logs a failure and answers null, false or nothing. Reports come up the other way through
 * `dispatch`, straight to the registered callback or, before there is one, into a bounded list
 * that registration replays in order.
 */
import { getLogger } from "../log/logger";
import type { DownloadCallback, DownloadManager, EnqueueRequest, QueryParameter } from "./download_manager";
import { type DownloadStatusCode, DownloadTask, type TaskMap } from "./download_task";

const maxEarlyReports = 1000;
const log = getLogger("DownloadManager");

/** The manager's commands as its engine answers them: they throw on failure. */
export interface DownloadCommands {
  initialize(): Promise<void>;
  enqueue(request: EnqueueRequest): Promise<string>;
  loadTasks(): Promise<TaskMap[]>;
  loadTasksWithRawQuery(query: string, parameters: readonly QueryParameter[]): Promise<TaskMap[]>;
  retry(taskId: string, requiresStorageNotLow: boolean): Promise<string>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string, requiresStorageNotLow: boolean): Promise<string>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  tableRepaired(): Promise<boolean>;
  adopt(savedDir: string, fileName: string, extendedFiled: string): Promise<string>;
}

/**
 * The app's side of a download manager: it forwards commands to an engine (in a worker or in
 * process), prints failures instead of throwing them and hands reports to the registered callback.
 */
export class GuardedDownloadManager implements DownloadManager {
  private callback: DownloadCallback | null = null;
  /** Reports that came before any callback was registered (the queue restarting at initialize). */
  private early: [string, DownloadStatusCode, number][] = [];

  constructor(private readonly commands: DownloadCommands) {}

  initialize(): Promise<void> {
    // Resolves even when the engine fails to start; the log line is then the only sign of it.
    return this.guard(() => this.commands.initialize(), undefined);
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
    const early = this.early;
    // Emptied before the replay, so a callback that registers another one while it runs does not
    // get the same reports replayed twice.
    this.early = [];
    for (const [taskId, status, progress] of early) callback(taskId, status, progress);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    try {
      // Caught here rather than in `guard` because this failure is logged with its own prefix. The
      // `await` is needed: a bare returned promise would reject outside the `try`.
      return await this.commands.enqueue(request);
    } catch (error) {
      log.always(`Download task is failed with reason(${messageOf(error)})`);
      return null;
    }
  }

  loadTasks(): Promise<DownloadTask[] | null> {
    // `fromMap` can be passed unbound because it uses no `this`. The mapping runs inside the
    // guard, so an error in it also answers null.
    return this.guard(async () => (await this.commands.loadTasks()).map(DownloadTask.fromMap), null);
  }

  loadTasksWithRawQuery(
    query: string,
    parameters: readonly QueryParameter[] = [],
  ): Promise<DownloadTask[] | null> {
    return this.guard(
      async () => (await this.commands.loadTasksWithRawQuery(query, parameters)).map(DownloadTask.fromMap),
      null,
    );
  }

  retry(taskId: string, requiresStorageNotLow = true): Promise<string | null> {
    return this.guard(() => this.commands.retry(taskId, requiresStorageNotLow), null);
  }

  pause(taskId: string): Promise<void> {
    return this.guard(() => this.commands.pause(taskId), undefined);
  }

  resume(taskId: string, requiresStorageNotLow = true): Promise<string | null> {
    return this.guard(() => this.commands.resume(taskId, requiresStorageNotLow), null);
  }

  remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return this.guard(() => this.commands.remove(taskId, shouldDeleteContent), undefined);
  }

  tableRepaired(): Promise<boolean> {
    // A failed command also reads as false, so false does not prove that the table was intact.
    return this.guard(() => this.commands.tableRepaired(), false);
  }

  adopt(savedDir: string, fileName: string, extendedFiled: string): Promise<string | null> {
    return this.guard(() => this.commands.adopt(savedDir, fileName, extendedFiled), null);
  }

  /** Called by the engine's side for every report. */
  protected dispatch(taskId: string, status: DownloadStatusCode, progress: number): void {
    if (this.callback) {
      this.callback(taskId, status, progress);
      return;
    }
    // With 1000 reports held, the next one logs, drops the oldest and is then added, so the list
    // stays at 1000 and keeps the latest.
    if (this.early.length >= maxEarlyReports) {
      log.always("Fatal: could not find callback");
      this.early.shift();
    }
    this.early.push([taskId, status, progress]);
  }

  private async guard<T, F>(command: () => Promise<T>, failed: F): Promise<T | F> {
    try {
      // Calling `command` inside the `try` also catches what it throws before returning a promise.
      return await command();
    } catch (error) {
      log.always(messageOf(error));
      return failed;
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
