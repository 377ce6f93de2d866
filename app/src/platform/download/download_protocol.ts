import type { DownloadCommands } from "./download_manager_base";
import type { DownloadStatusCode, TaskMap } from "./download_task";

export type CommandName = keyof DownloadCommands;

/** One of the manager's commands, as the page sends it to the download worker. */
export type CommandMessage = {
  [M in CommandName]: { id: number; method: M; args: Parameters<DownloadCommands[M]> };
}[CommandName];

/** What the download worker sends the page. */
export type WorkerMessage =
  | { type: "answer"; id: number; result?: unknown; error?: string }
  | { type: "report"; taskId: string; status: DownloadStatusCode; progress: number }
  | { type: "completed"; task: TaskMap };
