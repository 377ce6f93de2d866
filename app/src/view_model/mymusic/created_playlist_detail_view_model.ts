import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S, sprintf } from "../../generated/l10n";
import type { AudioItem } from "../../platform/audio/audio_player";
import { ViewStateListModel } from "../../provider/view_state_list_model";
import { audiosOf } from "../../provider/view_state_music_list";
import type { PendingRemoval } from "../undo_model";
import type { MyMusicViewModel } from "./my_music_view_model";

/** The tracks a created playlist carries, as the my-music model keeps them. */
export class CreatedPlaylistDetailViewModel extends ViewStateListModel<Music> {
  /** Tracks taken off the list whose removal can still be undone. */
  private readonly removing = new Set<string>();

  constructor(readonly playlist: ZerinPlaylist) {
    super("CreatedPlaylistDetailViewModel");
  }

  async loadData(): Promise<Music[]> {
    return this.playlist.items.filter((music) => !this.removing.has(music.id));
  }

  /** The player items of the tracks. */
  get audios(): Promise<AudioItem[]> {
    return audiosOf(this.list);
  }

  /**
   * Takes a track off the list at once and answers the removal to offer for undoing: carried out,
   * the backend removes it (a failure lists it again and says so); restored, nothing was sent.
   */
  removeTrack(music: Music, myMusic: MyMusicViewModel): PendingRemoval {
    this.removing.add(music.id);
    void this.refresh();
    const restore = () => {
      this.removing.delete(music.id);
      void this.refresh();
    };
    return {
      message: sprintf(S.current.undoTrackRemoved, music.title ?? ""),
      restore,
      carryOut: async () => {
        const removed = await myMusic.deleteItem(music, this.playlist);
        if (!removed) Global.platform.toast.show(sprintf(S.current.toast_deleted_failed, music.title ?? ""));
        restore();
      },
    };
  }
}
