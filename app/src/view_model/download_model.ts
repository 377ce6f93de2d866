import { Global } from "../core/global";
import type { Music } from "../core/models/music";
import type { DownloadService } from "../core/services/download_service";
import { S } from "../generated/l10n";
import { type DownloadStatusCode, DownloadTaskStatus } from "../platform/download/download_task";
import type { Toaster } from "../platform/overlay/overlay";
import { ViewStateModel } from "../provider/view_state_model";

/** What a download button shows and does for a track. */
export type DownloadButtonState = "retry" | "busy" | "downloaded" | "notYet";

/** The button state of a task status: failed or paused can be retried, waiting or running is busy. */
export function downloadButtonState(status: DownloadStatusCode | undefined): DownloadButtonState {
  switch (status) {
    case DownloadTaskStatus.failed:
    case DownloadTaskStatus.paused:
      return "retry";
    case DownloadTaskStatus.enqueued:
    case DownloadTaskStatus.running:
      return "busy";
    case DownloadTaskStatus.complete:
      return "downloaded";
    default:
      return "notYet";
  }
}

/**
 * Starts the download of `music` unless its file will not fit, which the listener is told instead,
 * as they are when the download manager cannot take it.
 * Shared by the song buttons and the stream dialog.
 */
export async function downloadIfRoom(
  service: DownloadService,
  music: Music,
  toaster?: Toaster,
): Promise<string | null> {
  const toast = (text: string) => (toaster ?? Global.platform.toast).show(text);
  if (!(await service.hasRoomFor(music.downloadUrl))) {
    toast(S.current.toastNoStorageSpace);
    return null;
  }
  const taskId = await service.download(music);
  // Refused storage says nothing; a manager that would not take the task must not look like a no-op.
  if (taskId === null && service.permissionReady) toast(S.current.toastDownloadCannotStart);
  return taskId;
}

/** The status and the actions of one download button. */
export class DownloadModel extends ViewStateModel {
  constructor(
    readonly service: DownloadService,
    private readonly toaster?: Toaster,
  ) {
    super("DownloadModel");
  }

  /** The status code of the track's task, or none. */
  downloadStatus(musicId: string): DownloadStatusCode | undefined {
    return this.service.statusOf(musicId);
  }

  download(music: Music): Promise<string | null> {
    return downloadIfRoom(this.service, music, this.toaster);
  }

  retry(music: Music): Promise<void> {
    return this.service.retryDownload(music);
  }
}
