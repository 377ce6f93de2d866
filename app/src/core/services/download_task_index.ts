import {
  type DownloadStatusCode,
  type DownloadTask,
  DownloadTaskStatus,
} from "../../platform/download/download_task";

/**
 * What the download service knows of its tasks without asking the manager: which task a track
 * has, each task's last status and percent, its file, and whether a complete file was found.
 */
export class DownloadTaskIndex {
  /** Track id → task id; the last task written for a track wins. */
  private readonly taskOfTrack = new Map<string, string>();
  /** Task id → status code. */
  private readonly statuses = new Map<string, DownloadStatusCode>();
  /** Task id → the last reported percent. */
  private readonly percents = new Map<string, number>();
  /** Task id → the path of its file, once the task has a file name. */
  private readonly paths = new Map<string, string>();
  /** Tasks whose complete file was found, so a tap need not look for it. */
  private readonly found = new Set<string>();

  taskOf(trackId: string): string | undefined {
    return this.taskOfTrack.get(trackId);
  }

  setTask(trackId: string, taskId: string): void {
    this.taskOfTrack.set(trackId, taskId);
  }

  /** Forgets the track's task, only when it is still `taskId` if one is named. */
  forgetTrack(trackId: string, taskId?: string): void {
    if (taskId === undefined || this.taskOfTrack.get(trackId) === taskId) this.taskOfTrack.delete(trackId);
  }

  /** The tracks whose task is `taskId`. */
  *tracksOf(taskId: string): Iterable<string> {
    for (const [trackId, mapped] of this.taskOfTrack) if (mapped === taskId) yield trackId;
  }

  statusOfTask(taskId: string): DownloadStatusCode | undefined {
    return this.statuses.get(taskId);
  }

  hasStatus(taskId: string): boolean {
    return this.statuses.has(taskId);
  }

  setStatus(taskId: string, status: DownloadStatusCode): void {
    this.statuses.set(taskId, status);
  }

  forgetStatus(taskId: string): void {
    this.statuses.delete(taskId);
    this.found.delete(taskId);
  }

  setPath(taskId: string, path: string): void {
    this.paths.set(taskId, path);
  }

  /** Records whether the task's complete file is there. */
  setFound(taskId: string, found: boolean): void {
    if (found) this.found.add(taskId);
    else this.found.delete(taskId);
  }

  /** The path of the track's task's file, or none. */
  pathOf(trackId: string): string | null {
    const taskId = this.taskOfTrack.get(trackId);
    return (taskId !== undefined && this.paths.get(taskId)) || null;
  }

  /** The path of the track's complete file, when it was found; else none. */
  playablePathOf(trackId: string): string | null {
    const taskId = this.taskOfTrack.get(trackId);
    if (taskId === undefined || !this.found.has(taskId)) return null;
    return this.statuses.get(taskId) === DownloadTaskStatus.complete
      ? (this.paths.get(taskId) ?? null)
      : null;
  }

  /** Status code of the track's task, or none. */
  statusOf(trackId: string): DownloadStatusCode | undefined {
    const taskId = this.taskOfTrack.get(trackId);
    return taskId === undefined ? undefined : this.statuses.get(taskId);
  }

  /** Whether the track's task is waiting or running. */
  isUnderWay(trackId: string): boolean {
    const status = this.statusOf(trackId);
    return status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;
  }

  /** Records a percent; answers whether it changed. */
  setProgress(taskId: string, progress: number): boolean {
    if (this.percents.get(taskId) === progress) return false;
    this.percents.set(taskId, progress);
    return true;
  }

  /** The last reported percent of the track's task, or none. */
  progressOf(trackId: string): number | undefined {
    const taskId = this.taskOfTrack.get(trackId);
    return taskId === undefined ? undefined : this.percents.get(taskId);
  }

  /** Forgets the task and which track had it. */
  forgetTask(taskId: string, trackId: string): void {
    this.taskOfTrack.delete(trackId);
    this.statuses.delete(taskId);
    this.percents.delete(taskId);
    this.found.delete(taskId);
  }

  /** Empties the track and status indexes before they are rebuilt; the percents stay. */
  clear(): void {
    this.taskOfTrack.clear();
    this.statuses.clear();
    this.found.clear();
  }

  /** Indexes one task under its track, when it has one. */
  add(task: DownloadTask, trackId: string | undefined): void {
    if (trackId !== undefined) this.taskOfTrack.set(trackId, task.taskId);
    this.statuses.set(task.taskId, task.status);
    this.percents.set(task.taskId, task.progress);
    if (task.filename !== null) this.paths.set(task.taskId, `${task.savedDir}/${task.filename}`);
  }
}
