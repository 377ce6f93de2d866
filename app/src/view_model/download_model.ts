import type { Music } from "../core/models/music";
import type { DownloadService } from "../core/services/download_service";
import { ViewStateModel } from "../provider/view_state_model";

/** The status and the actions of one download button. */
export class DownloadModel extends ViewStateModel {
  constructor(readonly service: DownloadService) {
    super("DownloadModel");
  }

  /** The status code of the track's task, or none. */
  downloadStatus(musicId: string): number | undefined {
    return this.service.statusOf(musicId);
  }

  download(music: Music): void {
    void this.service.download(music);
  }

  retry(music: Music): Promise<void> {
    return this.service.retryDownload(music);
  }
}
