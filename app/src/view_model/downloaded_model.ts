import type { AppDatabase } from "../core/database/app_database";
import { Global } from "../core/global";
import { getLogger } from "../core/logger";
import { Music, MusicType } from "../core/models/music";
import type { DownloadService } from "../core/services/download_service";
import { playerItems } from "../core/services/player_items";
import type { AudioItem } from "../platform/audio/audio_player";
import { MusicListModel } from "../provider/view_state_music_list";

const log = getLogger("DownloadedModel");

/** The track a task was made for; undefined (logged) when its stored form is no readable track. */
function trackOf(taskId: string, extra: string): Music | undefined {
  try {
    return Music.fromJson(JSON.parse(extra));
  } catch (error) {
    log.warn(`download ${taskId} holds no readable track and is left out`, error);
    return undefined;
  }
}

/** The downloaded songs and videos, turned back into tracks from their tasks. */
export class DownloadedModel extends MusicListModel {
  /** Downloaded tracks that are not videos. */
  songs: Music[] = [];
  /** Downloaded videos (type 3). */
  videos: Music[] = [];
  /** Ids of every task read, over all loads. */
  readonly taskIds: string[] = [];

  constructor(
    readonly service: DownloadService,
    holder?: AppDatabase,
  ) {
    super(holder, "DownloadedModel");
  }

  async loadData(): Promise<Music[]> {
    const tasks = await this.service.loadCompletedTask();
    this.videos = [];
    this.songs = [];
    const all: Music[] = [];
    for (const task of tasks) {
      this.taskIds.push(task.taskId);
      const music = trackOf(task.taskId, task.extendedFiled);
      if (!music) continue;
      if (music.type === MusicType.localVideo) this.videos.push(music);
      else this.songs.push(music);
      all.push(music);
    }
    return all;
  }

  /** The player items of the downloaded songs (videos play elsewhere). */
  override get audios(): Promise<AudioItem[]> {
    return playerItems(this.songs, this.service, Global.platform.files);
  }

  /** The service's summary of unfinished downloads. */
  get downloadStatusStr(): string {
    return this.service.downloadStatusStr ?? "";
  }

  /** Removes the track's download; the list reloads without waiting for the removal. */
  async deleteTask(musicId: string): Promise<void> {
    void this.service.deleteTask(musicId);
    await this.refresh();
  }
}
