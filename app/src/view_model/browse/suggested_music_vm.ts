import type { Music } from "../../core/models/music";
import { suggestedPlaylistId, suggestedSongCount } from "../../core/services/catalogue_queries";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateModel } from "../../provider/view_state_model";

/** The first songs of the suggested-music playlist. */
export class SuggestedMusicVM extends ViewStateModel {
  /** Absent until loaded. */
  songs: Music[] | undefined;

  constructor(private readonly repository: typeof ZerinRepository = ZerinRepository) {
    super("SuggestedMusicVM");
  }

  /** An empty answer is idle too: the section is then simply empty. */
  async initData(): Promise<void> {
    this.setBusy();
    try {
      const detail = await this.repository.fetchPlaylistItems(suggestedPlaylistId, 0, suggestedSongCount);
      this.songs = detail.songs;
      this.setIdle();
    } catch (error) {
      this.setError(error);
    }
  }
}
