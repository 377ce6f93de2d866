import type { AudioItem } from "../../platform/audio/audio_player";
import { type LoopMode, loopModeOf } from "../../platform/audio/audio_player";
import type { FileSystem } from "../../platform/files/file_system";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { Music } from "../models/music";

/** The open audio playlist, kept so that a reload finds it again. */
export const kAudioQueue = "kAudioQueue";

/** The open audio playlist as stored: its items, the tracks behind them, and where it was. */
export interface AudioQueueSnapshot {
  audios: AudioItem[];
  tracks: Music[];
  index: number;
  /** Milliseconds into the item at `index`. */
  position: number;
  loopMode: LoopMode;
  shuffle: boolean;
}

export function saveAudioQueue(prefs: PreferencesStore, snapshot: AudioQueueSnapshot | null): void {
  if (snapshot === null) {
    void prefs.remove(kAudioQueue);
    return;
  }
  const { audios, tracks, index, position, loopMode, shuffle } = snapshot;
  void prefs.setString(
    kAudioQueue,
    JSON.stringify({
      audios,
      tracks: tracks.map((track) => track.toJson()),
      index,
      position,
      loopMode,
      shuffle,
    }),
  );
}

function isAudioItem(value: unknown): value is AudioItem {
  const item = value as AudioItem | null;
  const source = item?.source;
  const playable =
    (source?.kind === "file" && typeof source.path === "string") ||
    (source?.kind === "network" && typeof source.url === "string");
  return playable && typeof item?.metas?.id === "string" && typeof item.metas.title === "string";
}

/**
 * The stored playlist, with the file items whose files have gone left out (the index follows the
 * item it named, or the one after it); null when nothing readable is stored or nothing is left.
 */
export async function loadAudioQueue(
  prefs: PreferencesStore,
  files: FileSystem,
): Promise<AudioQueueSnapshot | null> {
  const text = prefs.getString(kAudioQueue);
  if (text === undefined) return null;
  let stored: {
    audios?: unknown;
    tracks?: unknown;
    index?: unknown;
    position?: unknown;
    loopMode?: unknown;
    shuffle?: unknown;
  };
  let tracks: Music[];
  try {
    stored = JSON.parse(text);
    if (!Array.isArray(stored.audios) || !Array.isArray(stored.tracks)) return null;
    if (!stored.audios.every(isAudioItem) || stored.audios.length !== stored.tracks.length) return null;
    tracks = stored.tracks.map((track) => Music.fromJson(track));
  } catch {
    return null;
  }
  const audios = stored.audios as AudioItem[];
  const wanted = typeof stored.index === "number" ? stored.index : 0;
  const kept: number[] = [];
  for (let i = 0; i < audios.length; i++) {
    const source = audios[i].source;
    if (source.kind === "network" || (await files.exists(source.path).catch(() => false))) kept.push(i);
  }
  if (kept.length === 0) return null;
  const at = kept.findIndex((i) => i >= wanted);
  const index = at < 0 ? kept.length - 1 : at;
  const sameItem = kept[index] === wanted;
  return {
    audios: kept.map((i) => audios[i]),
    tracks: kept.map((i) => tracks[i]),
    index,
    position: sameItem && typeof stored.position === "number" ? Math.max(0, stored.position) : 0,
    loopMode: loopModeOf(typeof stored.loopMode === "number" ? stored.loopMode : undefined),
    shuffle: stored.shuffle === true,
  };
}
