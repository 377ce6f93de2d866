import { Global } from "../core/global";
import { getLogger } from "../core/logger";
import { TaskInfo } from "../core/models/task_info";
import { type DownloadService, downloaderSendPort, readReport } from "../core/services/download_service";
import type { DownloadManager } from "../platform/download/download_manager";
import {
  type DownloadStatusCode,
  type DownloadTask,
  DownloadTaskStatus,
} from "../platform/download/download_task";
import { TaskQueries } from "../platform/download/task_queries";
import type { PortRegistry, ReceivePort } from "../platform/ports/port_registry";
import { ViewStateListModel } from "../provider/view_state_list_model";

const log = getLogger("DownloadingModel");

/** Tries at taking the report port name in one go, then the pauses between goes (doubling). */
const claimTries = 4;
const firstRetryMs = 250;
const longestRetryMs = 8000;

function taskInfoOf(task: DownloadTask): TaskInfo {
  return new TaskInfo({
    title: task.filename ?? "",
    url: task.url,
    taskId: task.taskId,
    progress: task.progress,
    status: task.status,
    savedDir: task.savedDir,
    extendedFiled: task.extendedFiled,
    failure: task.failure,
  });
}

/**
 * The unfinished downloads of the downloading page, with pause, resume, retry and delete. While
 * the page is open it holds the report port (`takeReports`) and keeps the service informed.
 */
export class DownloadingModel extends ViewStateListModel<TaskInfo> {
  private port: ReceivePort | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMs = firstRetryMs;
  /** The rows whose tap the manager has not answered yet. */
  private readonly answering = new Set<TaskInfo>();
  /** The bytes the downloaded files take, as of the last load; none until it is known. */
  downloadsSize: number | undefined;
  /** The bytes still free for downloads, when the platform can tell. */
  freeSpace: number | undefined;

  constructor(
    private readonly service: DownloadService,
    private readonly downloads: DownloadManager = Global.platform.downloads,
    private readonly ports: PortRegistry = Global.platform.ports,
  ) {
    super("DownloadingModel");
  }

  async loadData(): Promise<TaskInfo[]> {
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.unfinished);
    if (!tasks) throw new Error("the download tasks could not be read");
    void this.measureDownloads();
    return tasks.map(taskInfoOf);
  }

  private async measureDownloads(): Promise<void> {
    try {
      [this.downloadsSize, this.freeSpace] = await Promise.all([
        this.service.downloadsSize(),
        this.service.freeSpace(),
      ]);
      this.notifyListeners();
    } catch (error) {
      log.error("could not measure the downloads", error);
    }
  }

  /** The first row of the task takes the reported status and progress. */
  updateTask(taskId: string, progress: number, status: DownloadStatusCode): void {
    const info = this.list.find((item) => item.taskId === taskId);
    if (!info) return;
    info.status = status;
    info.progress = progress;
    if (status !== DownloadTaskStatus.failed) info.failure = null;
    this.notifyListeners();
  }

  /** A completed task leaves the list. */
  async onDownloadCompleted(): Promise<void> {
    await this.refresh();
  }

  /**
   * A tap on a row. Taps while the row's last one is still being answered are let go: they were
   * meant for the state the row showed. A row without a task id hears no more reports, so the tap
   * reloads the list to show the tasks as they are.
   */
  async actionForTask(info: TaskInfo): Promise<void> {
    if (this.answering.has(info)) return;
    this.answering.add(info);
    try {
      await this.act(info);
    } finally {
      this.answering.delete(info);
    }
  }

  private async act(info: TaskInfo): Promise<void> {
    if (!info.taskId && info.status !== DownloadTaskStatus.complete) {
      await this.refresh();
      return;
    }
    switch (info.status) {
      case DownloadTaskStatus.running:
        await this.downloads.pause(info.taskId!);
        await this.readTask(info);
        break;
      case DownloadTaskStatus.paused:
        await this.resumeDownload(info);
        break;
      case DownloadTaskStatus.complete:
        await this.requestDownload(info);
        break;
      default:
        await this.retryDownload(info);
    }
  }

  /** Resumes every paused task and retries every failed or stopped one; running ones go on. */
  async startAll(): Promise<void> {
    const going = new Set<number>([
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.running,
      DownloadTaskStatus.complete,
    ]);
    const stopped = this.list.filter((info) => !going.has(info.status));
    await Promise.all(
      stopped.map(async (info) => {
        if (info.status === DownloadTaskStatus.paused) await this.resumeDownload(info);
        else await this.retryDownload(info);
      }),
    );
    if (stopped.some((info) => !info.taskId)) await this.refresh();
    else this.notifyListeners();
  }

  /** Pauses every task that runs or waits; the others stay as they are. */
  async pauseAll(): Promise<void> {
    const going = this.list.filter(
      (info) =>
        info.taskId &&
        (info.status === DownloadTaskStatus.running || info.status === DownloadTaskStatus.enqueued),
    );
    // One after another: a task paused first lets the next waiting one start, which is paused next.
    for (const info of going) await this.downloads.pause(info.taskId!);
    await Promise.all(going.map((info) => this.readTask(info)));
  }

  private async resumeDownload(info: TaskInfo): Promise<void> {
    if (info.taskId) await this.restarted(info, await this.downloads.resume(info.taskId));
  }

  async retryDownload(info: TaskInfo): Promise<void> {
    if (info.taskId) await this.restarted(info, await this.downloads.retry(info.taskId));
  }

  /**
   * A restarted task continues under `newTaskId`; a restart the manager refused leaves the row on
   * its task. Either way the row shows the task as the table has it now.
   */
  private async restarted(info: TaskInfo, newTaskId: string | null): Promise<void> {
    if (newTaskId) info.taskId = newTaskId;
    await this.readTask(info);
  }

  /**
   * Reads the row's task from the table. The manager reports a restarted task before it answers
   * with the new id, so those reports found no row; without this the row showed the old state
   * until the next progress report. A task that has gone or completed reloads the list.
   */
  private async readTask(info: TaskInfo): Promise<void> {
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.byId, [info.taskId!]);
    if (!tasks) return;
    const [task] = tasks;
    if (!task || task.status === DownloadTaskStatus.complete) {
      await this.refresh();
      return;
    }
    info.status = task.status;
    info.progress = task.progress;
    info.failure = task.failure;
    this.notifyListeners();
  }

  /** Downloads the row's file again as a new task. */
  async requestDownload(info: TaskInfo): Promise<void> {
    const taskId = await this.downloads.enqueue({
      url: info.url,
      savedDir: info.savedDir,
      fileName: info.title,
      headers: "",
      extendedFiled: info.extendedFiled,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
    info.taskId = taskId ?? undefined;
    if (info.taskId) await this.readTask(info);
  }

  /** Removes the task with its file; the service forgets it too, so the buttons show it at once. */
  async deleteTask(info: TaskInfo): Promise<void> {
    // A row without a task id has nothing left to remove; the reload shows what is.
    if (info.taskId) {
      await this.downloads.remove(info.taskId, true);
      this.service.forgetTask(info.taskId);
    }
    await this.refresh();
  }

  /** Whether the rows follow the reports; false while the report port name is still being taken. */
  get followsReports(): boolean {
    return this.port !== null;
  }

  /**
   * Takes the report port name from the service (the page opened) and follows the reports. It
   * waits for the service to have started: the service takes the name at its start, and would
   * otherwise take it from a page opened before that. While the name cannot be taken it tries again
   * after a growing pause, until it can or the page closes; `followsReports` tells the page which
   * it is.
   */
  async takeReports(): Promise<void> {
    await this.service.started;
    if (this.port || this.retry !== undefined || this.isDisposed) return;
    const port = this.ports.createPort();
    if (!this.claimReportName(port.sendPort)) {
      port.close();
      log.warn(`the port name ${downloaderSendPort} cannot be taken; trying again in ${this.retryMs} ms`);
      this.retry = setTimeout(() => {
        this.retry = undefined;
        void this.takeReports();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
      this.notifyListeners();
      return;
    }
    port.listen((message) => void this.onReport(message));
    this.port = port;
    this.retryMs = firstRetryMs;
    this.notifyListeners();
  }

  private claimReportName(sendPort: ReceivePort["sendPort"]): boolean {
    for (let attempt = 0; attempt < claimTries; attempt++) {
      if (this.ports.registerPortWithName(sendPort, downloaderSendPort)) return true;
      this.ports.removePortNameMapping(downloaderSendPort);
    }
    return false;
  }

  /** Gives the report port name back to the service (the page closed). */
  giveReportsBack(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.retryMs = firstRetryMs;
    if (!this.port) return;
    this.ports.removePortNameMapping(downloaderSendPort);
    this.port.close();
    this.port = null;
    this.service.rebindBackgroundIsolate();
  }

  private async onReport(message: unknown): Promise<void> {
    log.debug(`UI Isolate Callback: ${JSON.stringify(message)}`);
    const report = readReport(message);
    if (!report) return;
    const { taskId, status, progress } = report;
    if (status === DownloadTaskStatus.complete) await this.onDownloadCompleted();
    else this.updateTask(taskId, progress, status);
    // The table tells why a task failed.
    const failed = status === DownloadTaskStatus.failed && this.list.find((item) => item.taskId === taskId);
    if (failed) await this.readTask(failed);
    await this.service.update(taskId, status, progress);
  }

  override dispose(): void {
    this.giveReportsBack();
    super.dispose();
  }
}
