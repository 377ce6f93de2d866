import type { AppDatabase } from "../../core/database/app_database";
import { type Music, MusicType } from "../../core/models/music";
import type { AudioItem } from "../../platform/audio/audio_player";
import { audiosOf, MusicListModel } from "../../provider/view_state_music_list";
import type { MyFavoritesStateModel } from "./my_favorites_state_model";

/**
 * A favourite that plays on the video side: a downloaded video, or a video found online (it has
 * no stream address of its own; a song downloaded from the video site keeps its stream's).
 */
function isVideo(music: Music): boolean {
  return music.type === MusicType.localVideo || (music.type === MusicType.youtube && !music.downloadUrl);
}

/**
 * Every favourite, and the same split into songs and videos (downloaded or online videos). Loads
 * again when another window of the app has changed the favourites.
 */
export class FavoriteListModel extends MusicListModel {
  songs: Music[] = [];
  videos: Music[] = [];
  private readonly stopFollowing: () => void;

  constructor(
    readonly favorites: MyFavoritesStateModel,
    holder?: AppDatabase,
  ) {
    super(holder, "FavoriteListModel");
    this.stopFollowing = favorites.onOutsideChange(() => void this.refresh());
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  async loadData(): Promise<Music[]> {
    const all = await this.favorites.loadAll();
    this.videos = all.filter(isVideo);
    this.songs = all.filter((music) => !isVideo(music));
    return all;
  }

  /** The player items of the songs; videos play on the video side. */
  override get audios(): Promise<AudioItem[]> {
    return audiosOf(this.songs);
  }
}
