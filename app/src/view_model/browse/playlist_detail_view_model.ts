import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { printErrorStack, stackOf } from "../../provider/view_state_model";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The tracks of one backend playlist (a chart, the suggested list, anyone's list), 20 a page. */
export class PlaylistDetailViewModel extends ViewStateRefreshListModel<Music> {
  constructor(
    /** Shared with the list it was opened from: its song count changes in place. */
    readonly playlist: ZerinPlaylist,
    /** Told after a track left the playlist, so the listener's own lists recount. */
    private readonly onPlaylistChanged: () => void = () => {},
    private readonly repository: typeof ZerinRepository = ZerinRepository,
  ) {
    super("PlaylistDetailViewModel");
  }

  override async loadData(pageNum = 0): Promise<Music[]> {
    const detail = await this.repository.fetchPlaylistItems(this.playlist.id, pageNum);
    if (pageNum === 0) this.playlist.update(detail.infos.songNum);
    return detail.songs;
  }

  /** Whether the signed-in listener owns this playlist. */
  get isOwner(): boolean {
    const userId = Global.profile.userInfo?.user?.id;
    return Boolean(userId) && userId === this.playlist.owner;
  }

  /**
   * Removes a track from the listener's own playlist. A failure keeps the list as it is (the track
   * stays, and so does the scroll position): the page shows a toast and the state does not change.
   */
  async deletePlaylistItem(music: Music): Promise<boolean> {
    try {
      const token = Global.profile.userInfo?.token;
      if (!token) throw new Error("Deleting from a playlist needs a signed-in listener");
      await this.repository.deletePlaylistItem(this.playlist.id, music.id, token);
    } catch (error) {
      printErrorStack(error, stackOf(error));
      return false;
    }
    this.playlist.songNum -= 1;
    const index = this.list.indexOf(music);
    if (index >= 0) this.list.splice(index, 1);
    this.notifyListeners();
    this.onPlaylistChanged();
    return true;
  }
}
