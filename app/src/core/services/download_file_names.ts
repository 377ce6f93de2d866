import type { DownloadManager } from "../../platform/download/download_manager";
import { safeFileName, uniqueFileName } from "../../platform/download/file_names";
import { TaskQueries } from "../../platform/download/task_queries";
import type { FileSystem } from "../../platform/files/file_system";

/**
 * The file names of new downloads: a name no task, file or download under way uses yet. Names are
 * chosen one at a time and held until their task is enqueued.
 */
export class DownloadFileNames {
  /** Names chosen by downloads whose task is not in the table yet. */
  private readonly claimed = new Set<string>();
  private naming: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly downloads: DownloadManager,
    private readonly files: FileSystem,
  ) {}

  /** A free name in `directory` for the title, held until `release`. */
  claim(directory: string, title: string): Promise<string> {
    const claim = this.naming.then(async () => {
      const name = await uniqueFileName(
        safeFileName(title),
        async (candidate) => this.claimed.has(candidate) || (await this.isUsed(directory, candidate)),
      );
      this.claimed.add(name);
      return name;
    });
    this.naming = claim.catch(() => undefined);
    return claim;
  }

  /** Lets the name go once its task is in the table (or was never made). */
  release(name: string): void {
    this.claimed.delete(name);
  }

  private async isUsed(directory: string, name: string): Promise<boolean> {
    const tasks = await this.downloads.loadTasksWithRawQuery(TaskQueries.byFile, [directory, name]);
    if (tasks && tasks.length > 0) return true;
    return this.files.exists(`${directory}/${name}`);
  }
}
