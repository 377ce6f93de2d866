/*
 * Picks the repository call for a page load from the `isLatest` flag, which is fixed at
 * construction, so one instance never mixes the two lists.
 */
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The paged grid of the hot or the latest playlists. */
export class PlaylistsViewModel extends ViewStateRefreshListModel<ZerinPlaylist> {
  constructor(
    readonly isLatest: boolean,
    private readonly repository: typeof ZerinRepository = ZerinRepository,
  ) {
    super("PlaylistsViewModel");
  }

  /**
   * Without an argument this asks for page 0; a failed fetch is not caught here, so its rejection
   * reaches the caller.
   */
  override loadData(pageNum = 0): Promise<ZerinPlaylist[]> {
    return this.isLatest
      ? this.repository.fetchLatestPlaylists(pageNum)
      : this.repository.fetchHotPlaylists(pageNum);
  }
}
