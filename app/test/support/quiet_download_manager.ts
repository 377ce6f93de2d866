import type { DownloadManager, EnqueueRequest } from "../../src/platform/download/download_manager";
import {
  type DownloadStatusCode,
  DownloadTask,
  DownloadTaskStatus,
} from "../../src/platform/download/download_task";

/**
 * A download manager that downloads nothing: it keeps the tasks it is given and answers the
 * service's queries over them, so that statuses come only from the test (or benchmark) itself.
 */
export class QuietDownloadManager implements DownloadManager {
  readonly tasks = new Map<string, DownloadTask>();
  private created = 0;

  async initialize(): Promise<void> {}

  registerCallback(): void {}

  async enqueue(request: EnqueueRequest): Promise<string> {
    return this.add(request, DownloadTaskStatus.enqueued, 0);
  }

  /** Puts a task in the table as if it had been enqueued earlier; answers its id. */
  add(request: EnqueueRequest, status: DownloadStatusCode, progress: number): string {
    const id = `task-${++this.created}`;
    this.tasks.set(
      id,
      new DownloadTask(
        id,
        status,
        progress,
        request.url,
        request.fileName,
        request.savedDir,
        request.extendedFiled ?? "",
        this.created,
      ),
    );
    return id;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return [...this.tasks.values()];
  }

  /** Understands the three queries the app makes: by task id, unfinished, and newest first. */
  async loadTasksWithRawQuery(query: string, parameters?: readonly unknown[]): Promise<DownloadTask[]> {
    const all = [...this.tasks.values()];
    if (query.includes("task_id = ?")) return all.filter((task) => parameters?.includes(task.taskId));
    if (query.includes("status!=3")) return all.filter((task) => task.status !== DownloadTaskStatus.complete);
    if (query.includes("saved_dir = ?")) return [];
    return all.reverse();
  }

  async retry(): Promise<null> {
    return null;
  }

  async pause(): Promise<void> {}

  async resume(): Promise<null> {
    return null;
  }

  async remove(taskId: string): Promise<void> {
    this.tasks.delete(taskId);
  }

  async tableRepaired(): Promise<boolean> {
    return false;
  }

  async adopt(savedDir: string, fileName: string, extendedFiled: string): Promise<string> {
    return this.add({ url: "", savedDir, fileName, extendedFiled }, DownloadTaskStatus.complete, 100);
  }
}
