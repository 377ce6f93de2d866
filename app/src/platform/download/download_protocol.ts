import type { DownloadStatusCode, TaskMap } from "./download_task";

/** The manager's commands, as the page sends them to the download worker. */
export interface CommandMessage {
  id: number;
  method: string;
  args: unknown[];
}

/** What the download worker sends the page. */
export type WorkerMessage =
  | { type: "answer"; id: number; result?: unknown; error?: string }
  | { type: "report"; taskId: string; status: DownloadStatusCode; progress: number }
  | { type: "completed"; task: TaskMap };
