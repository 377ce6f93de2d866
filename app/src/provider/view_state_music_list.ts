import { AppDatabase } from "../core/database/app_database";
import type { DocumentDatabase } from "../core/database/document_database";
import { locator } from "../core/locator";
import type { Music } from "../core/models/music";
import { DownloadService } from "../core/services/download_service";
import { playerItems } from "../core/services/player_items";
import type { AudioItem } from "../platform/audio/audio_player";
import { ViewStateListModel } from "./view_state_list_model";

/**
 * The background audio player's items for `musics`, by the one item rule (see `playerItems`): made
 * at once, from what the downloads know; a track with nothing to play from rejects.
 */
export function audiosOf(musics: readonly Music[]): Promise<AudioItem[]> {
  return new Promise((resolve) => resolve(playerItems(musics, locator.get(DownloadService))));
}

/** The list model for tracks kept in the local database: favorites, recently played, downloads. */
export abstract class MusicListModel extends ViewStateListModel<Music> {
  constructor(
    private readonly holder: AppDatabase = AppDatabase.instance,
    name?: string,
  ) {
    super(name);
  }

  /** The player items of the list, for `MusicPlayerService.playAudio`. */
  get audios(): Promise<AudioItem[]> {
    return audiosOf(this.list);
  }

  /** The open local database, the same one every caller gets. */
  get db(): Promise<DocumentDatabase> {
    return this.holder.database;
  }
}
