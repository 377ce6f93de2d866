import type { AppDatabase } from "../../core/database/app_database";
import { recentlyPlayedStore } from "../../core/database/stores";
import type { Music } from "../../core/models/music";
import { MusicListModel } from "../../provider/view_state_music_list";
import { tracksOf } from "./stored_tracks";

/** The tracks played lately, the latest first (the store keeps them in the order they were played). */
export class RecentlyPlayedViewModel extends MusicListModel {
  constructor(holder?: AppDatabase) {
    super(holder, "RecentlyPlayedViewModel");
  }

  async loadData(): Promise<Music[]> {
    const db = await this.db;
    return tracksOf(recentlyPlayedStore, await db.find(recentlyPlayedStore)).reverse();
  }
}
