import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { Music } from "../models/music";
import { placeSaveEveryMs } from "./kept_audio_queue";
import {
  forgetVideoQueue,
  loadVideoQueue,
  saveVideoPosition,
  saveVideoQueue,
  type VideoQueueSnapshot,
} from "./video_queue_snapshot";

/** What the video side plays: its video and that video's queue. */
export interface PlayingVideo {
  current: Music | undefined;
  queue: readonly Music[] | undefined;
}

/**
 * Keeps the video side for the next visit while the floating player shows it: the video and its
 * queue when they change, the position on pause and every few seconds of progress.
 */
export class KeptVideo {
  private kept = false;
  private position = 0;
  private lastSavedPosition = 0;

  constructor(
    private readonly prefs: () => PreferencesStore,
    private readonly playing: () => PlayingVideo,
  ) {}

  /** Keeps the video side (the floating player shows it), or forgets it (the floating player has gone). */
  keep(kept: boolean): void {
    this.kept = kept;
    if (kept) {
      this.queueChanged();
      this.savePosition();
    } else {
      forgetVideoQueue(this.prefs());
    }
  }

  /** A new video: kept from its start. */
  moved(): void {
    this.position = 0;
    this.queueChanged();
    this.savePosition();
  }

  queueChanged(): void {
    const { current, queue } = this.playing();
    if (this.kept && current && queue) saveVideoQueue(this.prefs(), current, queue);
  }

  progress(milliseconds: number): void {
    this.position = milliseconds;
    if (Math.abs(milliseconds - this.lastSavedPosition) >= placeSaveEveryMs) this.savePosition();
  }

  paused(): void {
    this.savePosition();
  }

  /** The video kept from the last visit, its position taken as the one written down; null when none. */
  restore(): VideoQueueSnapshot | null {
    const snapshot = loadVideoQueue(this.prefs());
    if (!snapshot) return null;
    this.position = snapshot.position;
    this.lastSavedPosition = snapshot.position;
    return snapshot;
  }

  private savePosition(): void {
    if (!this.kept) return;
    this.lastSavedPosition = this.position;
    saveVideoPosition(this.prefs(), this.position);
  }
}
