import type { AppDatabase } from "../../core/database/app_database";
import { recentlyPlayedStore } from "../../core/database/stores";
import { Music } from "../../core/models/music";
import { MusicListModel } from "../../provider/view_state_music_list";

/** The tracks played lately, the latest first (the store keeps them in the order they were played). */
export class RecentlyPlayedViewModel extends MusicListModel {
  constructor(holder?: AppDatabase) {
    super(holder, "RecentlyPlayedViewModel");
  }

  async loadData(): Promise<Music[]> {
    const db = await this.db;
    const records = await db.find(recentlyPlayedStore);
    return records.map((record) => Music.fromJson(record.value)).reverse();
  }
}
