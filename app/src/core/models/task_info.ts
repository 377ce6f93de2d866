import type { DownloadStatusCode } from "../../platform/download/download_task";

/** What a `TaskInfo` is made of; a task without a file name may leave `title` out. */
export type TaskInfoFields = Omit<TaskInfo, "title"> & { title?: string };

/** One row of the downloading list, built from a download-manager task. */
export class TaskInfo {
  /** The task's file name, "" when it has none. */
  title: string;
  url: string;
  /** Replaced when the task is restarted. */
  taskId?: string;
  /** Percent. */
  progress: number;
  /** The download manager's status code. */
  status: DownloadStatusCode;
  savedDir: string;
  /** The task's extra data: the track's storage form as JSON text. */
  extendedFiled: string;
  /** Why a failed task failed, when the manager explains it. */
  failure?: string | null;

  constructor(fields: TaskInfoFields) {
    this.title = fields.title ?? "";
    this.url = fields.url;
    this.taskId = fields.taskId;
    this.progress = fields.progress;
    this.status = fields.status;
    this.savedDir = fields.savedDir;
    this.extendedFiled = fields.extendedFiled;
    this.failure = fields.failure;
  }
}
