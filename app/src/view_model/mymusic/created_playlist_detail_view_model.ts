import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import type { AudioItem } from "../../platform/audio/audio_player";
import { ViewStateListModel } from "../../provider/view_state_list_model";
import { audiosOf } from "../../provider/view_state_music_list";

/** The tracks a created playlist carries, as the my-music model keeps them. */
export class CreatedPlaylistDetailViewModel extends ViewStateListModel<Music> {
  constructor(readonly playlist: ZerinPlaylist) {
    super("CreatedPlaylistDetailViewModel");
  }

  async loadData(): Promise<Music[]> {
    return this.playlist.items;
  }

  /** The player items of the tracks. */
  get audios(): Promise<AudioItem[]> {
    return audiosOf(this.list);
  }
}
