import type { AudioItem, AudioPlayer, PlayingItem } from "../../platform/audio/audio_player";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { FileSystem } from "../../platform/files/file_system";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { Logger } from "../logger";
import type { Music } from "../models/music";
import { openedAs } from "./audio_playlist_options";
import {
  type AudioQueueSnapshot,
  forgetAudioQueue,
  loadAudioQueue,
  saveAudioQueueItems,
  saveAudioQueuePlace,
} from "./audio_queue_snapshot";

/** How often, in milliseconds of playing, the place of what plays is written down. */
export const placeSaveEveryMs = 5_000;

/**
 * Keeps the open playlist for the next visit: writes down its place as it moves (its items only
 * when the list is no longer the one kept) and opens it again at the next start.
 */
export class KeptAudioQueue {
  private lastSavedPosition = 0;
  /** The items last written down, to write them again only when the list changed. */
  private savedItems: readonly AudioItem[] | null = null;

  constructor(
    private readonly player: AudioPlayer,
    private readonly prefs: () => PreferencesStore,
    /** The track behind a player item, for what is written beside the items. */
    private readonly trackOf: (item: PlayingItem) => Music,
  ) {}

  /** Writes the playlist down whenever its item, playing state, loop or shuffle change, or time passes. */
  follow(): StreamSubscription[] {
    const player = this.player;
    return [
      player.realtimePlayingInfos.listen((info) => {
        if (Math.abs(info.position - this.lastSavedPosition) >= placeSaveEveryMs) this.save();
      }),
      player.current.listen(() => this.save()),
      player.isPlaying.listen(() => this.save()),
      player.loopMode.listen(() => this.save()),
      player.isShuffling.listen(() => this.save()),
    ];
  }

  private save(): void {
    const player = this.player;
    const playlist = player.playlist;
    const prefs = this.prefs();
    if (!playlist) {
      this.lastSavedPosition = 0;
      this.savedItems = null;
      forgetAudioQueue(prefs);
      return;
    }
    const { audios, currentIndex } = playlist;
    if (!sameItems(audios, this.savedItems)) {
      saveAudioQueueItems(
        prefs,
        audios,
        audios.map((audio, index) => this.trackOf({ audio, index })),
      );
      this.savedItems = [...audios];
    }
    this.lastSavedPosition = player.currentPosition.value;
    saveAudioQueuePlace(
      prefs,
      {
        index: currentIndex,
        position: this.lastSavedPosition,
        loopMode: player.loopMode.value,
        shuffle: player.isShuffling.value,
      },
      audios[currentIndex]?.metas.id ?? "",
    );
  }

  /**
   * Opens the playlist of the last visit again, paused where it was, unless `stillWanted` says
   * otherwise once it has been read; `adopt` takes its tracks before the player opens it. What
   * cannot be read is logged and left.
   */
  async restore(
    files: FileSystem,
    log: Logger,
    stillWanted: () => boolean,
    adopt: (tracks: Music[]) => void,
  ): Promise<void> {
    let snapshot: AudioQueueSnapshot | null;
    try {
      snapshot = await loadAudioQueue(this.prefs(), files);
    } catch (error) {
      log.error("The kept playlist could not be read", error);
      return;
    }
    if (!snapshot || !stillWanted() || this.player.playlist) return;
    adopt(snapshot.tracks);
    // What is stored is this list, unless a gone file was left out of it.
    if (snapshot.complete) this.savedItems = snapshot.audios;
    await this.player.open(
      { audios: snapshot.audios, startIndex: snapshot.index },
      {
        ...openedAs,
        loopMode: snapshot.loopMode,
        shuffle: snapshot.shuffle,
        autoStart: false,
        seek: snapshot.position,
      },
    );
  }
}

/** Whether two item lists hold the same items in the same order. */
function sameItems(items: readonly AudioItem[], saved: readonly AudioItem[] | null): boolean {
  return saved !== null && items.length === saved.length && items.every((item, i) => item === saved[i]);
}
