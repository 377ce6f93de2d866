/** Status codes of the download manager, as stored in the task table and reported to the callback. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatusCode = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const statusCodes: ReadonlySet<number> = new Set(Object.values(DownloadTaskStatus));

/** The status code `value` stands for; anything that is no known code is `undefined` (0). */
export function downloadStatusOf(value: unknown): DownloadStatusCode {
  const code = integer(value);
  return statusCodes.has(code) ? (code as DownloadStatusCode) : DownloadTaskStatus.undefined;
}

/** One task as the manager answers it (the wire form between the manager's worker and the page). */
export interface TaskMap {
  task_id: string;
  status: DownloadStatusCode;
  progress: number;
  url: string;
  file_name: string | null;
  saved_dir: string;
  extended_filed: string;
  time_created: number;
  /** Why a failed task failed, when it is one the app explains (`DownloadFailure`). */
  failure?: string | null;
}

/** The failures a failed task records. */
export const DownloadFailure = {
  /** The storage ran out; the partial file is gone. */
  storageFull: "storage-full",
} as const;

/** A download task, read from the manager's task map. */
export class DownloadTask {
  constructor(
    readonly taskId: string,
    readonly status: DownloadStatusCode,
    readonly progress: number,
    readonly url: string,
    readonly filename: string | null,
    readonly savedDir: string,
    readonly extendedFiled: string,
    readonly timeCreated: number,
    /** Why the task failed, for the failures the app explains; none otherwise. */
    readonly failure: string | null = null,
  ) {}

  /** Reads a task map; a field a narrow query left out reads as empty. */
  static fromMap(map: Partial<Record<keyof TaskMap, unknown>>): DownloadTask {
    return new DownloadTask(
      text(map.task_id),
      downloadStatusOf(map.status),
      integer(map.progress),
      text(map.url),
      map.file_name == null ? null : text(map.file_name),
      text(map.saved_dir),
      text(map.extended_filed),
      integer(map.time_created),
      map.failure == null ? null : text(map.failure),
    );
  }

  toString(): string {
    return (
      `DownloadTask(taskId: ${this.taskId}, status: ${this.status}, progress: ${this.progress}, ` +
      `url: ${this.url}, filename: ${this.filename}, savedDir: ${this.savedDir}, ` +
      `extendedFiled: ${this.extendedFiled}, timeCreated: ${this.timeCreated})`
    );
  }
}

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

function integer(value: unknown): number {
  const number = typeof value === "bigint" ? Number(value) : Number(value ?? 0);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
