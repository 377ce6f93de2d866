import { isStorageFull } from "../files/storage_full";
import { getLogger } from "../log/logger";
import type { DownloadFile, DownloadFiles } from "./download_files";
import type { EnqueueRequest, QueryParameter } from "./download_manager";
import { DownloadFailure, type DownloadStatusCode, DownloadTaskStatus, type TaskMap } from "./download_task";
import { isSafeFileName, uniqueFileName } from "./file_names";
import type { HttpBodyReader, HttpFetch, HttpResponse } from "./http_fetch";
import type { SqlRunner } from "./sql_runner";
import { type TaskRow, TaskStore } from "./task_store";

const engineLog = getLogger("DownloadEngine");

export interface DownloadEngineOptions {
  sql: SqlRunner;
  files: DownloadFiles;
  fetch: HttpFetch;
  /** Told of every status change, and of progress (whole percent, throttled). */
  report: (taskId: string, status: DownloadStatusCode, progress: number) => void;
  /** Told when a task that asked for a notification completes. */
  completed?: (task: TaskMap) => void;
  newTaskId: () => string;
  now?: () => number;
  /** Downloads running at once; the rest wait in the queue. */
  maxConcurrent?: number;
  /** Least time between two progress reports of one task. */
  progressIntervalMs?: number;
  log?: (message: string) => void;
  /** The table was found damaged and started afresh when it was opened. */
  tableRepaired?: boolean;
  /** Whether a download failed for want of storage; by default, when its error says so. */
  storageFull?: (error: unknown) => boolean | Promise<boolean>;
}

/**
 * The reason decides what happens to the row: "pause" marks it paused, while the others leave it
 * as it is for the calling command or the next `open` to deal with.
 */
type StopReason = "pause" | "retry" | "remove" | "close";

/**
 * Thrown to leave the download when a stop was asked for. The handler in `run` looks at
 * `stopReason`, not at this type, because an aborted request fails with an error of its own.
 */
class Stopped extends Error {}

/** One download in progress. */
class Runner {
  readonly controller = new AbortController();
  /**
   * Null means nobody asked for a stop, so an error then counts as a real failure. Once set it is
   * not replaced.
   */
  stopReason: StopReason | null = null;
  /**
   * Latest percent in memory. It can be ahead of the table, which is written at the throttled
   * pace; a pause stores this value.
   */
  progress: number;
  /**
   * Settles after the runner has left the active map, so whoever awaits it finds the file closed
   * and the slot free.
   */
  done: Promise<void> = Promise.resolve();

  constructor(readonly task: TaskRow) {
    this.progress = task.progress;
  }
}

interface Body {
  reader: HttpBodyReader;
  /** Size of the whole file, when the server told it. */
  total: number | null;
}

/**
 * The download manager's logic, shared by the browser worker and the Node implementation: the task
 * table, the queue, streaming into files with progress, pause and resume by HTTP Range, retry and
 * removal. Commands throw on bad input; the manager in front of it turns that into printed errors.
 */
export class DownloadEngine {
  private readonly store: TaskStore;
  /**
   * Runners by task id, present from `start` until their cleanup. The map's size is the number of
   * slots in use.
   */
  private readonly active = new Map<string, Runner>();
  private readonly maxConcurrent: number;
  private readonly progressIntervalMs: number;
  private readonly now: () => number;
  private readonly log: (message: string) => void;
  /**
   * Tail of the chain of enqueues; each new one waits for it before choosing a name.
   */
  private naming: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly options: DownloadEngineOptions) {
    this.store = new TaskStore(options.sql);
    this.maxConcurrent = options.maxConcurrent ?? 3;
    this.progressIntervalMs = options.progressIntervalMs ?? 250;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((message) => engineLog.warn(message));
  }

  /** Creates the table when missing and starts the queue, including downloads a restart interrupted. */
  open(): void {
    this.store.migrate();
    // Must come before `schedule`, so that downloads cut off by the last shutdown are waiting
    // again when the queue is read.
    this.store.requeueInterrupted();
    this.schedule();
  }

  /** Stops every download where it is, as the end of the app would; the table keeps them running. */
  async close(): Promise<void> {
    // Set before the stops, because each runner that ends calls `schedule`, which would otherwise
    // start the next waiting task during the shutdown.
    this.closed = true;
    await Promise.all([...this.active.values()].map((runner) => this.stop(runner, "close")));
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    // Trailing slashes go, so "/music/" and "/music" count as the same directory in the name check
    // and in the stored path.
    const savedDir = request.savedDir.replace(/\/+$/, "");
    if (!request.url) throw new Error("a download needs a URL");
    if (!savedDir.startsWith("/"))
      throw new Error(`the saved directory "${request.savedDir}" is not absolute`);
    if (!isSafeFileName(request.fileName)) throw new Error(`"${request.fileName}" is not a usable file name`);
    const headers = request.headers ?? "";
    // The result is dropped: parsing here makes bad headers fail the enqueue instead of the later
    // download.
    if (headers !== "") parseHeaders(headers);
    // Names are chosen one enqueue at a time so that two tasks never claim the same file.
    const next = this.naming.then(async () => {
      // A name can be taken by a row whose file is not created yet, or by a file that has no row,
      // so both the table and the disk are asked.
      const fileName = await uniqueFileName(
        request.fileName,
        async (candidate) =>
          this.store.isNameTaken(savedDir, candidate) ||
          (await this.options.files.exists(`${savedDir}/${candidate}`)),
      );
      const taskId = this.options.newTaskId();
      this.store.insert({
        task_id: taskId,
        url: request.url,
        file_name: fileName,
        saved_dir: savedDir,
        headers,
        extended_filed: request.extendedFiled ?? "",
        show_notification: request.showNotification ? 1 : 0,
        open_file_from_notification: request.openFileFromNotification ? 1 : 0,
        requires_storage_not_low: request.requiresStorageNotLow ? 1 : 0,
        time_created: this.store.nextCreationTime(this.now()),
      });
      // Reported before scheduling, because `schedule` may start the task at once and report it as
      // running.
      this.report(taskId, DownloadTaskStatus.enqueued, 0);
      this.schedule();
      return taskId;
    });
    // The chain swallows the failure so that one failed enqueue does not block those after it; the
    // caller still gets the rejection through `next`.
    this.naming = next.catch(() => undefined);
    return next;
  }

  /** Whether the table was found damaged and started afresh when it was opened. */
  tableRepaired(): boolean {
    return this.options.tableRepaired ?? false;
  }

  /**
   * Registers a file already in `savedDir` as a completed task carrying `extendedFiled` (the
   * files a damaged table forgot); answers its id. A file some task names already is refused.
   */
  async adopt(savedDir: string, fileName: string, extendedFiled: string): Promise<string> {
    if (!savedDir.startsWith("/")) throw new Error(`the saved directory "${savedDir}" is not absolute`);
    if (!isSafeFileName(fileName)) throw new Error(`"${fileName}" is not a usable file name`);
    if (this.store.isNameTaken(savedDir, fileName))
      throw new Error(`a task has the file ${fileName} already`);
    if (!(await this.options.files.exists(`${savedDir}/${fileName}`))) throw new Error(`no file ${fileName}`);
    const taskId = this.options.newTaskId();
    this.store.insert(
      {
        task_id: taskId,
        url: "",
        file_name: fileName,
        saved_dir: savedDir,
        headers: "",
        extended_filed: extendedFiled,
        show_notification: 0,
        open_file_from_notification: 0,
        requires_storage_not_low: 0,
        time_created: this.store.nextCreationTime(this.now()),
      },
      DownloadTaskStatus.complete,
      100,
    );
    return taskId;
  }

  loadTasks(): TaskMap[] {
    return this.store.all();
  }

  loadTasksWithRawQuery(query: string, parameters: readonly QueryParameter[] = []): TaskMap[] {
    return this.store.query(query, parameters);
  }

  /**
   * A running task is paused by its own runner, which knows the current progress. A waiting one
   * only needs its row changed, and a task in another state is left alone.
   */
  async pause(taskId: string): Promise<void> {
    const runner = this.active.get(taskId);
    if (runner) return this.stop(runner, "pause");
    const task = this.store.find(taskId);
    if (task?.status === DownloadTaskStatus.enqueued) {
      this.setStatus(taskId, DownloadTaskStatus.paused, task.progress);
    }
  }

  async resume(taskId: string, requiresStorageNotLow = true): Promise<string> {
    const task = this.requireTask(taskId);
    if (task.status !== DownloadTaskStatus.paused) throw new Error(`task (${taskId}) is not paused`);
    return this.requeue(task, requiresStorageNotLow);
  }

  async retry(taskId: string, requiresStorageNotLow = true): Promise<string> {
    const runner = this.active.get(taskId);
    if (runner) await this.stop(runner, "retry");
    // The row is read after the stop has finished. There is no status check here, unlike in
    // `resume`.
    return this.requeue(this.requireTask(taskId), requiresStorageNotLow);
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    const runner = this.active.get(taskId);
    if (runner) await this.stop(runner, "remove");
    // Looked up after the stop, and an unknown id ends the command without an error.
    const task = this.store.find(taskId);
    if (!task) return;
    this.store.delete(taskId);
    if (shouldDeleteContent) await this.options.files.delete(filePath(task));
    this.schedule();
  }

  private requireTask(taskId: string): TaskRow {
    const task = this.store.find(taskId);
    if (!task) throw new Error(`no task (${taskId})`);
    return task;
  }

  /**
   * The task goes on under a new id, so callers must use the returned one from here on. Its old
   * progress is reported with it, so a task at 40 percent does not appear to fall back to 0.
   */
  private requeue(task: TaskRow, requiresStorageNotLow: boolean): string {
    const newTaskId = this.options.newTaskId();
    this.store.requeue(task.task_id, newTaskId, requiresStorageNotLow);
    this.report(newTaskId, DownloadTaskStatus.enqueued, task.progress);
    this.schedule();
    return newTaskId;
  }

  private async stop(runner: Runner, reason: StopReason): Promise<void> {
    // The first reason wins. If a remove arrives while a pause is still stopping the runner, the
    // row is first marked paused and the remove then deletes it.
    runner.stopReason ??= reason;
    runner.controller.abort();
    await runner.done;
  }

  private schedule(): void {
    if (this.closed) return;
    // With a limit of 3 and two active runners, one more task is taken from the store.
    const free = this.maxConcurrent - this.active.size;
    if (free <= 0) return;
    for (const task of this.store.waiting(free)) this.start(task);
  }

  private start(task: TaskRow): void {
    const runner = new Runner(task);
    // Registration and the running status both happen before `run` is called, so the slot is
    // counted and the row has left the waiting state by the next `schedule`.
    this.active.set(task.task_id, runner);
    this.setStatus(task.task_id, DownloadTaskStatus.running, task.progress);
    runner.done = this.run(runner).finally(() => {
      // The runner leaves the map first, since `schedule` counts the map's entries to find free
      // slots.
      this.active.delete(task.task_id);
      this.schedule();
    });
  }

  private async run(runner: Runner): Promise<void> {
    const { task } = runner;
    const path = filePath(task);
    let file: DownloadFile | null = null;
    try {
      file = await this.options.files.open(path);
      const body = await this.connect(runner, file);
      if (body) await this.receive(runner, file, body);
      await file.flush();
      if (runner.stopReason) throw new Stopped();
      await file.close();
      file = null;
      this.setStatus(task.task_id, DownloadTaskStatus.complete, 100);
      if (task.show_notification) this.options.completed?.({ ...task, status: DownloadTaskStatus.complete });
    } catch (error) {
      await closeQuietly(file);
      if (runner.stopReason) {
        if (runner.stopReason === "pause") {
          this.setStatus(task.task_id, DownloadTaskStatus.paused, runner.progress);
        }
        return;
      }
      this.log(`download task (${task.task_id}) failed: ${error instanceof Error ? error.message : error}`);
      // Asked before the partial file is gone and its room free again.
      const full = await (this.options.storageFull ?? isStorageFull)(error);
      await this.options.files.delete(path).catch((reason: unknown) => {
        this.log(`the partial file ${path} could not be removed: ${reason}`);
      });
      this.store.setFailed(task.task_id, full ? DownloadFailure.storageFull : null);
      this.report(task.task_id, DownloadTaskStatus.failed, 0);
    }
  }

  /**
   * Asks for the bytes the file lacks: a Range request when part of it is written, starting over
   * when the server will not continue from there. Answers nothing when the file is already whole.
   */
  private async connect(runner: Runner, file: DownloadFile): Promise<Body | null> {
    const { task } = runner;
    const headers = task.headers ? parseHeaders(task.headers) : {};
    const offset = file.size;
    // The extra headers are spread last and so win over a task header of the same spelling. The
    // signal lets `stop` end the request as well as the body.
    const get = (extra: Record<string, string>) =>
      this.options.fetch(task.url, { headers: { ...headers, ...extra }, signal: runner.controller.signal });

    let response: HttpResponse;
    if (offset > 0) {
      // With 500 bytes on disk this asks for "bytes=500-", everything from the 501st byte on.
      const range: Record<string, string> = { Range: `bytes=${offset}-` };
      // If the file changed on the server, it answers with the whole new file instead of a range,
      // so old and new bytes are not mixed.
      if (task.validator) range["If-Range"] = task.validator;
      response = await get(range);
      const contentRange = parseContentRange(response.headers.get("content-range"));
      // Bytes can only be appended, so the range must begin exactly where the file ends. When the
      // total is given as "*", it is worked out: offset 500 plus a content length of 500 gives
      // 1000.
      if (response.status === 206 && contentRange?.start === offset) {
        this.rememberValidator(task, response);
        const length = contentLength(response);
        return {
          reader: bodyOf(response),
          total: contentRange.total ?? (length === null ? null : offset + length),
        };
      }
      if (response.status === 416 && contentRange?.total === offset) {
        await cancelBody(response);
        return null;
      }
      // The server sends the whole file, or a range we did not ask for: start over.
      await file.truncate(0);
      // A 200 already carries the whole file, so its body is used; otherwise the answer is dropped
      // and the file requested again without a range.
      if (response.status !== 200) {
        await cancelBody(response);
        response = await get({});
      }
    } else {
      response = await get({});
    }
    if (response.status < 200 || response.status > 299) {
      await cancelBody(response);
      throw new Error(`the server answered HTTP ${response.status}`);
    }
    this.rememberValidator(task, response);
    return { reader: bodyOf(response), total: contentLength(response) };
  }

  private rememberValidator(task: TaskRow, response: HttpResponse): void {
    const etag = response.headers.get("etag");
    // If-Range only works with a strong validator.
    const validator = etag && !etag.startsWith("W/") ? etag : response.headers.get("last-modified");
    if (validator !== task.validator) this.store.setValidator(task.task_id, validator);
  }

  private async receive(runner: Runner, file: DownloadFile, { reader, total }: Body): Promise<void> {
    const taskId = runner.task.task_id;
    // Starts at the bytes kept from an earlier run, so progress and the final length check cover
    // the whole file.
    let written = file.size;
    let reported = percent(written, total);
    let reportedAt = this.now();
    runner.progress = reported;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        // Checked before the append, so a chunk that arrives after the stop is not written.
        if (runner.stopReason) throw new Stopped();
        if (done) break;
        if (!value || value.length === 0) continue;
        const pending = file.append(value);
        // Files with synchronous writes return nothing, which spares a wait for each chunk.
        if (pending) await pending;
        written += value.length;
        runner.progress = percent(written, total);
        // Both conditions must hold: a higher whole percent and enough time since the last report.
        // With an unknown total the percent stays 0, so no progress is reported.
        if (runner.progress > reported && this.now() - reportedAt >= this.progressIntervalMs) {
          reported = runner.progress;
          reportedAt = this.now();
          // What was reported is on disk, so a restart continues from at least there.
          await file.flush();
          this.store.setProgress(taskId, reported);
          this.report(taskId, DownloadTaskStatus.running, reported);
        }
      }
    } catch (error) {
      // Not awaited, so a slow cancel does not hold up the error that is passed on.
      reader.cancel().catch(() => undefined);
      throw error;
    }
    // A body can end early without a read error; 600 of 1000 bytes must not count as complete.
    if (total !== null && written !== total) {
      throw new Error(`the connection ended after ${written} of ${total} bytes`);
    }
  }

  private setStatus(taskId: string, status: DownloadStatusCode, progress: number): void {
    // The table is written first, so a listener that reacts by loading tasks finds the new status.
    this.store.setStatus(taskId, status, progress);
    this.report(taskId, status, progress);
  }

  private report(taskId: string, status: DownloadStatusCode, progress: number): void {
    // An error in the listener is logged here, so it cannot make a download fail.
    try {
      this.options.report(taskId, status, progress);
    } catch (error) {
      this.log(`the download callback failed: ${error instanceof Error ? error.message : error}`);
    }
  }
}

function filePath(task: Pick<TaskRow, "saved_dir" | "file_name">): string {
  return `${task.saved_dir}/${task.file_name}`;
}

/**
 * Rounds down, so 999 of 1000 bytes is 99 and 100 needs the full size. An unknown or zero total
 * gives 0.
 */
function percent(written: number, total: number | null): number {
  if (!total) return 0;
  return Math.min(100, Math.floor((written * 100) / total));
}

function parseHeaders(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("the headers are not a JSON object");
  }
  // Values become strings, so a number such as 5 is sent as "5".
  return Object.fromEntries(Object.entries(value).map(([name, header]) => [name, String(header)]));
}

// "bytes 100-199/1000" gives start 100 and total 1000; "bytes */1000" gives total 1000 only.
function parseContentRange(header: string | null): { start: number | null; total: number | null } | null {
  // A missing header or another form gives null, which `connect` treats as no usable range.
  const match = header?.match(/^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i);
  if (!match) return null;
  return {
    start: match[1] === undefined ? null : Number(match[1]),
    total: match[2] === "*" ? null : Number(match[2]),
  };
}

function contentLength(response: HttpResponse): number | null {
  // A missing header parses to NaN and so becomes null, meaning the size is unknown.
  const length = Number.parseInt(response.headers.get("content-length") ?? "", 10);
  return Number.isFinite(length) && length >= 0 ? length : null;
}

function bodyOf(response: HttpResponse): HttpBodyReader {
  if (!response.body) throw new Error("the answer has no body");
  return response.body.getReader();
}

/**
 * Gives up an answer whose body will not be read; an error while cancelling is ignored because the
 * answer is no longer needed.
 */
async function cancelBody(response: HttpResponse): Promise<void> {
  await response.body
    ?.getReader()
    .cancel()
    .catch(() => undefined);
}

async function closeQuietly(file: DownloadFile | null): Promise<void> {
  try {
    await file?.close();
  } catch {
    // The file is abandoned anyway.
  }
}
