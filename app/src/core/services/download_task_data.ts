import type { DownloadTask } from "../../platform/download/download_task";
import type { Logger } from "../logger";

/**
 * The track id in a task's extra data (the track's storage form). A task whose data is not such a
 * record is left out of the indexes rather than failing the whole list.
 */
export function trackIdOfTask(task: DownloadTask, log: Logger): string | undefined {
  try {
    const data: unknown = JSON.parse(task.extendedFiled);
    if (typeof data === "object" && data !== null && typeof (data as { id?: unknown }).id === "string") {
      return (data as { id: string }).id;
    }
  } catch {
    // Reported below.
  }
  log.warn(`task (${task.taskId}) carries no track: ${task.extendedFiled}`);
  return undefined;
}
