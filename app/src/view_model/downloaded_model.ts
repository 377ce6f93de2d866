import type { AppDatabase } from "../core/database/app_database";
import { getLogger } from "../core/logger";
import { Music, MusicType } from "../core/models/music";
import type { DownloadService } from "../core/services/download_service";
import { playerItems } from "../core/services/player_items";
import { S, sprintf } from "../generated/l10n";
import type { AudioItem } from "../platform/audio/audio_player";
import { MusicListModel } from "../provider/view_state_music_list";
import type { PendingRemoval } from "./undo_model";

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
  /** Tracks whose download is being removed and can still be kept: a load leaves them out. */
  private readonly removing = new Set<string>();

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
      if (!music || this.removing.has(music.id)) continue;
      if (music.type === MusicType.localVideo) this.videos.push(music);
      else this.songs.push(music);
      all.push(music);
    }
    return all;
  }

  /** The player items of the downloaded songs (videos play elsewhere). */
  override get audios(): Promise<AudioItem[]> {
    return new Promise((resolve) => resolve(playerItems(this.songs, this.service)));
  }

  /** The service's summary of unfinished downloads. */
  get downloadStatusStr(): string {
    return this.service.downloadStatusStr ?? "";
  }

  /**
   * Takes the track's download off the list at once and answers the removal to offer for undoing:
   * carried out, the task and its file go; restored, it is listed again, its file untouched.
   */
  removeTask(music: Music): PendingRemoval {
    this.removing.add(music.id);
    void this.refresh();
    return {
      message: sprintf(S.current.undoDownloadDeleted, music.title ?? ""),
      carryOut: async () => {
        await this.service.deleteTask(music.id);
        this.removing.delete(music.id);
      },
      restore: () => {
        this.removing.delete(music.id);
        void this.refresh();
      },
    };
  }
}
