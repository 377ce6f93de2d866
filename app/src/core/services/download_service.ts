import { S, sprintf } from "../../generated/l10n";
import type { DownloadCallback, DownloadManager } from "../../platform/download/download_manager";
import {
  DownloadFailure,
  type DownloadStatusCode,
  type DownloadTask,
  DownloadTaskStatus,
  downloadStatusOf,
} from "../../platform/download/download_task";
import type { StoragePermission } from "../../platform/download/storage_permission";
import type { StorageSpace } from "../../platform/download/storage_space";
import { TaskQueries } from "../../platform/download/task_queries";
import type { FileSystem } from "../../platform/files/file_system";
import type { Toaster } from "../../platform/overlay/overlay";
import type { PortRegistry, ReceivePort } from "../../platform/ports/port_registry";
import { BaseService } from "../base/base_service";
import { getLogger } from "../logger";
import { Music, MusicType } from "../models/music";
import { HttpClient } from "../net/http_client";
import { DownloadFileNames } from "./download_file_names";
import { trackIdOfTask } from "./download_task_data";
import { DownloadTaskIndex } from "./download_task_index";
import { isVideoFile } from "./downloaded_file_kind";

/** The name under which the download reports are posted. */
export const downloaderSendPort = "downloader_send_port";

/** One report as posted to the named port: `[taskId, status, progress]`. */
export interface DownloadReport {
  taskId: string;
  status: DownloadStatusCode;
  progress: number;
}

/** The report a port message carries, or undefined when it is none. */
export function readReport(message: unknown): DownloadReport | undefined {
  if (!Array.isArray(message) || message.length < 3) return undefined;
  return { taskId: String(message[0]), status: downloadStatusOf(message[1]), progress: Number(message[2]) };
}

/** The platform pieces the download service works with. */
export interface DownloadPlatform {
  downloads: DownloadManager;
  files: FileSystem;
  ports: PortRegistry;
  storagePermission: StoragePermission;
  /** Without it, every download counts as fitting. */
  storageSpace?: StorageSpace;
  /** Tells the listener why a download stopped; without it nobody is told. */
  toast?: Toaster;
}

const callbackLog = getLogger("DownloadService");

/**
 * The single owner of downloads: it hands tracks to the download manager, keeps an index from
 * track to task and from task to status, follows the manager's reports through the named port, and
 * answers where a track's downloaded file lies.
 */
export class DownloadService extends BaseService {
  /** Shared by every instance, as the manager's task table is. */
  private static readonly taskIndex = new DownloadTaskIndex();

  /** All tasks as of the last `refresh`. */
  tasks: DownloadTask[] = [];
  /** Unfinished downloads as of the last `loadCompletedTask`. */
  private unfinished: { downloading: number; paused: number } | undefined;
  permissionReady: boolean | undefined;
  /** The download directory of the last `download`. */
  localPath: string | undefined;
  /** Receives the download reports. */
  readonly port: ReceivePort;

  private listening = false;
  private starting: Promise<void> | undefined;
  private markStarted: () => void = () => {};
  /** Resolves once `init` has taken the report port name. */
  readonly started = new Promise<void>((resolve) => {
    this.markStarted = resolve;
  });
  private readonly fileNames: DownloadFileNames;
  private readonly downloads: DownloadManager;
  private readonly files: FileSystem;
  private readonly ports: PortRegistry;
  private readonly storagePermission: StoragePermission;
  private readonly storageSpace: StorageSpace | undefined;
  private readonly toast: Toaster | undefined;
  /** Track id → who draws that track's progress. */
  private readonly progressListeners = new Map<string, Set<() => void>>();
  /** Track id → the download being started for it, so that a second tap joins the first. */
  private readonly starts = new Map<string, Promise<string | null>>();

  constructor(platform: DownloadPlatform) {
    super("DownloadService");
    this.downloads = platform.downloads;
    this.files = platform.files;
    this.ports = platform.ports;
    this.storagePermission = platform.storagePermission;
    this.storageSpace = platform.storageSpace;
    this.toast = platform.toast;
    this.port = this.ports.createPort();
    this.fileNames = new DownloadFileNames(this.downloads, this.files);
  }

  /**
   * The function the download manager calls with every report. It may run apart from the service
   * (in the manager's worker), so it touches nothing of it: it logs and posts to the named port.
   */
  static downloadCallback(
    taskId: string,
    status: DownloadStatusCode,
    progress: number,
    ports: PortRegistry,
  ): void {
    callbackLog.debug(
      `Background Isolate Callback: task (${taskId}) is in status (${status}) and process (${progress})`,
    );
    if (status === DownloadTaskStatus.complete) callbackLog.debug(`下载完成：${taskId}`);
    ports.lookupPortByName(downloaderSendPort)?.send([taskId, status, progress]);
  }

  /**
   * Starts the service once: the tab page asks when the browser is idle, a download control when it
   * first shows, whichever comes first. Later calls answer the same start.
   */
  ensureStarted(): Promise<void> {
    this.starting ??= this.init();
    return this.starting;
  }

  /** `ensureStarted` for a caller that does not wait for it: a failed start is logged, once. */
  startInBackground(): void {
    if (this.starting) return;
    this.ensureStarted().catch((error: unknown) =>
      this.log.error("The download manager could not start", error),
    );
  }

  async init(): Promise<void> {
    await this.downloads.initialize();
    if (await this.downloads.tableRepaired()) await this.adoptDownloadedFiles();
    const ports = this.ports;
    const callback: DownloadCallback = (taskId, status, progress) =>
      DownloadService.downloadCallback(taskId, status, progress, ports);
    this.downloads.registerCallback(callback);
    this.bindBackgroundIsolate();
    this.markStarted();
    this.permissionReady = false;
    void this.refresh();
  }

  /**
   * After the manager set a damaged task table aside, the files still in the download directory
   * become completed tasks again, so that the listener keeps them. What each track was went with
   * the table: the file's name is its title and its first bytes tell a video from a song.
   */
  private async adoptDownloadedFiles(): Promise<void> {
    const directory = await this.downloadPath();
    let names: string[];
    try {
      names = await this.files.list(directory);
    } catch (error) {
      this.log.error("could not list the downloaded files", error);
      return;
    }
    for (const name of names) {
      const path = `${directory}/${name}`;
      try {
        const type = isVideoFile(await this.files.readBytes(path)) ? MusicType.localVideo : MusicType.jamendo;
        const record = new Music({ id: `download-${name}`, title: name, type, filePath: path });
        await this.downloads.adopt(directory, name, JSON.stringify(record.toJson()));
      } catch (error) {
        this.log.error(`could not register the downloaded file ${name}`, error);
      }
    }
    this.log.warn(`the download tasks were damaged; ${names.length} downloaded files registered again`);
  }

  /** Takes the port name (from whoever held it) and starts listening, once. */
  bindBackgroundIsolate(): void {
    this.registerPort();
    if (this.listening) return;
    this.listening = true;
    this.port.listen((message) => void this.onReport(message));
  }

  /** Takes the port name back, after the downloading page held it. */
  rebindBackgroundIsolate(): void {
    this.registerPort();
  }

  _unbindBackgroundIsolate(): void {
    this.ports.removePortNameMapping(downloaderSendPort);
  }

  private registerPort(): void {
    if (this.ports.registerPortWithName(this.port.sendPort, downloaderSendPort)) return;
    this.ports.removePortNameMapping(downloaderSendPort);
    this.ports.registerPortWithName(this.port.sendPort, downloaderSendPort);
  }

  private async onReport(message: unknown): Promise<void> {
    this.log.debug(`UI Isolate Callback: ${JSON.stringify(message)}`);
    const report = readReport(message);
    if (report) await this.update(report.taskId, report.status, report.progress);
  }

  /**
   * Records a reported status. A report that changes only the progress notifies no observer of
   * the service: only the listeners of that track's progress hear of it.
   */
  async update(taskId: string, status: DownloadStatusCode, progress?: number): Promise<void> {
    this.log.debug(`更新下载任务状态：${status}`);
    if (progress !== undefined && Number.isFinite(progress)) this.recordProgress(taskId, progress);
    const index = DownloadService.taskIndex;
    if (index.statusOfTask(taskId) === status) return;
    index.setStatus(taskId, status);
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.byId, [taskId]);
    if (tasks && tasks.length > 0) {
      const [task] = tasks;
      const trackId = trackIdOfTask(task, this.log);
      if (trackId !== undefined) index.setTask(trackId, taskId);
      if (task.filename !== null) index.setPath(taskId, `${task.savedDir}/${task.filename}`);
      // The manager reports complete once the file is whole.
      if (status === DownloadTaskStatus.complete) index.setFound(taskId, true);
      if (status === DownloadTaskStatus.failed) this.explainFailure(task);
    }
    this.notify();
  }

  /** A download the storage had no room for says so, and what would make room. */
  private explainFailure(task: DownloadTask): void {
    if (task.failure !== DownloadFailure.storageFull) return;
    this.toast?.show(sprintf(S.current.toastDownloadStorageFull, task.filename ?? ""));
  }

  private recordProgress(taskId: string, progress: number): void {
    if (!DownloadService.taskIndex.setProgress(taskId, progress) || this.progressListeners.size === 0) return;
    for (const trackId of DownloadService.taskIndex.tracksOf(taskId)) {
      for (const listener of this.progressListeners.get(trackId) ?? []) listener();
    }
  }

  /** The last reported percent of the track's task, or none. */
  progressOf(musicId: string): number | undefined {
    return DownloadService.taskIndex.progressOf(musicId);
  }

  /** Calls `listener` whenever the track's task reports a new percent; answers how to stop. */
  listenProgress(musicId: string, listener: () => void): () => void {
    let listeners = this.progressListeners.get(musicId);
    if (!listeners) {
      listeners = new Set();
      this.progressListeners.set(musicId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.progressListeners.get(musicId) === listeners) {
        this.progressListeners.delete(musicId);
      }
    };
  }

  /**
   * Whether the file at `url` fits in the storage left. When the size or the space cannot be told,
   * the download is let through: the manager fails it cleanly if the storage runs out.
   */
  async hasRoomFor(url: string | undefined): Promise<boolean> {
    if (!url || !this.storageSpace) return true;
    const [estimate, size] = await Promise.all([this.storageSpace.estimate(), sizeOf(url)]);
    if (!estimate || size === undefined) return true;
    return size <= estimate.quota - estimate.usage;
  }

  /** The bytes the app may still store, when the platform can tell. */
  async freeSpace(): Promise<number | undefined> {
    const estimate = await this.storageSpace?.estimate();
    return estimate ? Math.max(0, estimate.quota - estimate.usage) : undefined;
  }

  /** The bytes the files in the download directory take. */
  async downloadsSize(): Promise<number> {
    const directory = await this.downloadPath();
    const names = await this.files.list(directory);
    const sizes = await Promise.all(
      names.map((name) => this.files.size(`${directory}/${name}`).catch(() => 0)),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  /** Whether storage may be written; asks the platform only until the answer is yes. */
  async getStoragePermission(): Promise<boolean> {
    if (this.permissionReady !== true) this.permissionReady = await this.checkPermission();
    return this.permissionReady;
  }

  private async checkPermission(): Promise<boolean> {
    this.storagePermission.persist();
    if (await this.storagePermission.isGranted()) return true;
    return this.storagePermission.request();
  }

  /** The download directory: the documents directory and "Download". */
  async downloadPath(): Promise<string> {
    return `${await this.files.documentsDirectory()}/Download`;
  }

  /**
   * Enqueues the track's download; answers the task id, or none when nothing was started. The
   * task keeps a copy of the record: `music` may be shared by lists, the queue and the player,
   * and must not read as downloaded before its file exists. An unfinished earlier task of the
   * track is removed first, with its partial file. A track has one task at a time: while its
   * download is starting, waiting or running, asking again answers that task.
   */
  download(music: Music): Promise<string | null> {
    const starting = this.starts.get(music.id);
    if (starting) return starting;
    const start = this.startDownload(music).finally(() => this.starts.delete(music.id));
    this.starts.set(music.id, start);
    return start;
  }

  private async startDownload(music: Music): Promise<string | null> {
    const index = DownloadService.taskIndex;
    if (index.isUnderWay(music.id)) return index.taskOf(music.id)!;
    if (!(await this.getStoragePermission())) {
      this.log.debug("获取读写文件权限失败");
      return null;
    }
    const localPath = await this.downloadPath();
    this.localPath = localPath;
    this.files
      .mkdir(localPath)
      .catch((error: unknown) => this.log.error("could not make the download directory", error));
    this.log.debug(`歌曲:${music.title}, 保存位置：${localPath}`);

    await this.removeUnfinishedTask(music.id);
    const fileName = await this.fileNames.claim(localPath, music.title ?? "");
    let taskId: string | null;
    try {
      const record = music.copyWith({ filePath: `${localPath}/${fileName}` });
      taskId = await this.downloads.enqueue({
        url: record.downloadUrl ?? "",
        savedDir: localPath,
        fileName,
        headers: "",
        extendedFiled: JSON.stringify(record.toJson()),
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
    } finally {
      this.fileNames.release(fileName);
    }
    if (!taskId) return null;
    index.setTask(music.id, taskId);
    this.recordEnqueued(taskId);
    this.notify();
    return taskId;
  }

  private async removeUnfinishedTask(musicId: string): Promise<void> {
    const index = DownloadService.taskIndex;
    const taskId = index.taskOf(musicId);
    if (taskId === undefined || index.statusOfTask(taskId) === DownloadTaskStatus.complete) return;
    await this.downloads.remove(taskId, true);
    index.forgetTask(taskId, musicId);
  }

  /**
   * A new task is waiting, unless one of its reports, which can overtake the manager's answer,
   * already told more.
   */
  private recordEnqueued(taskId: string): void {
    if (!DownloadService.taskIndex.hasStatus(taskId)) {
      DownloadService.taskIndex.setStatus(taskId, DownloadTaskStatus.enqueued);
    }
  }

  /** Restarts the track's task under a new id. */
  async retryDownload(music: Music): Promise<void> {
    const index = DownloadService.taskIndex;
    const taskId = index.taskOf(music.id);
    if (taskId === undefined) return;
    index.forgetStatus(taskId);
    const newTaskId = await this.downloads.retry(taskId);
    if (newTaskId) {
      this.recordEnqueued(newTaskId);
      index.setTask(music.id, newTaskId);
    } else {
      index.forgetTrack(music.id);
    }
  }

  /** Removes the track's task and its file. */
  async deleteTask(musicId: string): Promise<void> {
    const index = DownloadService.taskIndex;
    const taskId = index.taskOf(musicId);
    index.forgetTrack(musicId);
    if (taskId === undefined) return;
    await this.downloads.remove(taskId, true);
    index.forgetStatus(taskId);
    this.notify();
  }

  /** Forgets a task the downloading page removed, so that the buttons show its track as not downloaded. */
  forgetTask(taskId: string): void {
    const index = DownloadService.taskIndex;
    index.forgetStatus(taskId);
    for (const trackId of [...index.tracksOf(taskId)]) index.forgetTrack(trackId);
    this.notify();
  }

  /** The full path of the track's downloaded file (a partial one while it downloads), or none. */
  async getFilePath(musicId: string): Promise<string | null> {
    const taskId = DownloadService.taskIndex.taskOf(musicId);
    if (taskId === undefined) return null;
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.byId, [taskId]);
    if (!tasks || tasks.length === 0 || tasks[0].filename === null) return null;
    return `${await this.downloadPath()}/${tasks[0].filename}`;
  }

  /**
   * Rebuilds both indexes from all tasks, and looks for the complete tasks' files, so that a tap
   * on a downloaded song finds its file known.
   */
  async refresh(): Promise<void> {
    const index = DownloadService.taskIndex;
    index.clear();
    this.tasks = (await this.downloads.loadTasks()) ?? [];
    for (const task of this.tasks) this.indexTask(task);
    const listings = new Map<string, Promise<Set<string> | null>>();
    await Promise.all(
      this.tasks
        .filter((task) => task.status === DownloadTaskStatus.complete)
        .map(async (task) => index.setFound(task.taskId, (await this.fileExists(task, listings)) === true)),
    );
    this.notify();
  }

  /** The path of the track's downloaded file (a partial one while it downloads), as last known. */
  filePathOf(musicId: string): string | null {
    return DownloadService.taskIndex.pathOf(musicId);
  }

  /** The path of the track's complete download whose file was found, or none. */
  playableFileOf(musicId: string): string | null {
    return DownloadService.taskIndex.playablePathOf(musicId);
  }

  /**
   * The complete tasks whose files exist, newest first; rebuilds the indexes on the way, removes
   * complete tasks whose file has gone and sets the summary of the others.
   */
  async loadCompletedTask(): Promise<DownloadTask[]> {
    const completed: DownloadTask[] = [];
    let downloading = 0;
    let paused = 0;
    const index = DownloadService.taskIndex;
    index.clear();
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.newestFirst);
    const listings = new Map<string, Promise<Set<string> | null>>();
    for (const task of tasks ?? []) {
      const trackId = this.indexTask(task);
      switch (task.status) {
        case DownloadTaskStatus.complete: {
          const exists = await this.fileExists(task, listings);
          if (exists === true) {
            completed.push(task);
            index.setFound(task.taskId, true);
          } else if (exists === false) {
            await this.downloads.remove(task.taskId, false);
            index.forgetStatus(task.taskId);
            if (trackId !== undefined) index.forgetTrack(trackId, task.taskId);
          }
          break;
        }
        case DownloadTaskStatus.running:
        case DownloadTaskStatus.enqueued:
          downloading++;
          break;
        default:
          paused++;
      }
    }
    this.unfinished = { downloading, paused };
    this.notify();
    return completed;
  }

  /**
   * Summary of unfinished downloads as of the last `loadCompletedTask`, in the language shown now:
   * how many run or wait, else how many are paused, else "".
   */
  get downloadStatusStr(): string | undefined {
    if (!this.unfinished) return undefined;
    const { downloading, paused } = this.unfinished;
    if (downloading > 0) return sprintf(S.current.downloadingSongsCount, downloading);
    if (paused > 0) return sprintf(S.current.downloadingPausedCount, paused);
    return "";
  }

  /** Status code of the track's task, or none. */
  statusOf(musicId: string): DownloadStatusCode | undefined {
    return DownloadService.taskIndex.statusOf(musicId);
  }

  override dispose(): void {
    this._unbindBackgroundIsolate();
    this.port.close();
    super.dispose();
  }

  /** Indexes one task; answers its track id. */
  private indexTask(task: DownloadTask): string | undefined {
    const trackId = trackIdOfTask(task, this.log);
    DownloadService.taskIndex.add(task, trackId);
    return trackId;
  }

  /**
   * Whether the task's file exists; none when the file system could not tell. Each directory is
   * listed once per walk, which is much cheaper than a look-up per task.
   */
  private async fileExists(
    task: DownloadTask,
    listings: Map<string, Promise<Set<string> | null>>,
  ): Promise<boolean | undefined> {
    if (task.filename === null) return false;
    let listing = listings.get(task.savedDir);
    if (!listing) {
      listing = this.files.list(task.savedDir).then(
        (names) => new Set(names),
        () => null,
      );
      listings.set(task.savedDir, listing);
    }
    const names = await listing;
    if (names?.has(task.filename)) return true;
    try {
      return await this.files.exists(`${task.savedDir}/${task.filename}`);
    } catch (error) {
      this.log.error(`could not check the file of task (${task.taskId})`, error);
      return undefined;
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** The "content-length" a HEAD request answers for `url`, or none. */
export async function sizeOf(url: string): Promise<number | undefined> {
  try {
    const response = await new HttpClient().head(url);
    const size = Number(response.headers["content-length"]?.split(",")[0]);
    return Number.isFinite(size) ? size : undefined;
  } catch {
    return undefined;
  }
}
