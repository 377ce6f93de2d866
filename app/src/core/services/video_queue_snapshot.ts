import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { Music } from "../models/music";

/** The video the floating player shows and its queue, kept so that a reload finds them again. */
export const kVideoQueue = "kVideoQueue";
/** Milliseconds into that video; apart, so that the queue is written only when it changes. */
export const kVideoPosition = "kVideoPosition";

export interface VideoQueueSnapshot {
  current: Music;
  queue: Music[];
  /** Milliseconds into `current`. */
  position: number;
}

export function saveVideoQueue(prefs: PreferencesStore, current: Music, queue: readonly Music[]): void {
  void prefs.setString(
    kVideoQueue,
    JSON.stringify({ current: current.toJson(), queue: queue.map((music) => music.toJson()) }),
  );
}

export function saveVideoPosition(prefs: PreferencesStore, position: number): void {
  void prefs.setInt(kVideoPosition, Math.max(0, Math.round(position)));
}

export function forgetVideoQueue(prefs: PreferencesStore): void {
  void prefs.remove(kVideoQueue);
  void prefs.remove(kVideoPosition);
}

/** The kept video and queue; null when nothing readable is kept. */
export function loadVideoQueue(prefs: PreferencesStore): VideoQueueSnapshot | null {
  const text = prefs.getString(kVideoQueue);
  if (text === undefined) return null;
  try {
    const stored = JSON.parse(text) as { current?: unknown; queue?: unknown };
    if (!Array.isArray(stored.queue)) return null;
    return {
      current: Music.fromJson(stored.current),
      queue: stored.queue.map((music) => Music.fromJson(music)),
      position: prefs.getInt(kVideoPosition) ?? 0,
    };
  } catch {
    return null;
  }
}
