import type { Music } from "../../core/models/music";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The songs of an artist's backend song list, 20 a page. */
export class ArtistDetailViewModel extends ViewStateRefreshListModel<Music> {
  constructor(
    /** The artist's `defaultAlbum`; without one the artist has no songs to list. */
    readonly songListId: string | undefined,
    private readonly repository: typeof ZerinRepository = ZerinRepository,
  ) {
    super("ArtistDetailViewModel");
  }

  override async loadData(pageNum = 0): Promise<Music[]> {
    if (!this.songListId) return [];
    const detail = await this.repository.fetchPlaylistItems(this.songListId, pageNum);
    return detail.songs;
  }
}
