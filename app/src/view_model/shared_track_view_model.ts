import type { Music } from "../core/models/music";
import { ViewStateRefreshListModel } from "../provider/view_state_refresh_list_model";

/** The one track a shared link named, as a list, so that its row plays and downloads as any other. */
export class SharedTrackViewModel extends ViewStateRefreshListModel<Music> {
  constructor(readonly music: Music) {
    super("SharedTrackViewModel");
  }

  override async loadData(pageNum = 0): Promise<Music[]> {
    return pageNum === 0 ? [this.music] : [];
  }
}
