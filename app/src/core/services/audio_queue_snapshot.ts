import type { AudioItem } from "../../platform/audio/audio_player";
import { type LoopMode, loopModeOf } from "../../platform/audio/audio_player";
import type { FileSystem } from "../../platform/files/file_system";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { Music } from "../models/music";

/**
 * The open audio playlist's items and tracks, kept so that a reload finds them again. Older
 * versions kept the place in the list here too; it is still read when no place of its own is kept.
 */
export const kAudioQueue = "kAudioQueue";
/** Where the kept playlist was: small, so it is written at every pause, move and few seconds. */
export const kAudioQueuePlace = "kAudioQueuePlace";

/** Where the open playlist is, and how it plays. */
export interface AudioQueuePlace {
  index: number;
  /** Milliseconds into the item at `index`. */
  position: number;
  loopMode: LoopMode;
  shuffle: boolean;
}

/** The open audio playlist as stored: its items, the tracks behind them, and where it was. */
export interface AudioQueueSnapshot extends AudioQueuePlace {
  audios: AudioItem[];
  tracks: Music[];
  /** False when items whose files have gone were left out of what is stored. */
  complete: boolean;
}

/** Writes the items and tracks; only needed when the list itself changed. */
export function saveAudioQueueItems(
  prefs: PreferencesStore,
  audios: readonly AudioItem[],
  tracks: Music[],
): void {
  void prefs.setString(
    kAudioQueue,
    JSON.stringify({ audios, tracks: tracks.map((track) => track.toJson()) }),
  );
}

/** Writes the place; `id` is the item's at `index`, so a list written apart from it is matched. */
export function saveAudioQueuePlace(prefs: PreferencesStore, place: AudioQueuePlace, id: string): void {
  void prefs.setString(kAudioQueuePlace, JSON.stringify({ ...place, id }));
}

export function forgetAudioQueue(prefs: PreferencesStore): void {
  void prefs.remove(kAudioQueue);
  void prefs.remove(kAudioQueuePlace);
}

function isAudioItem(value: unknown): value is AudioItem {
  const item = value as AudioItem | null;
  const source = item?.source;
  const playable =
    (source?.kind === "file" && typeof source.path === "string") ||
    (source?.kind === "network" && typeof source.url === "string");
  return playable && typeof item?.metas?.id === "string" && typeof item.metas.title === "string";
}

interface StoredPlace {
  index?: unknown;
  position?: unknown;
  loopMode?: unknown;
  shuffle?: unknown;
  id?: unknown;
}

function parseObject(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The stored index, or where the item with the stored id is when the list moved without it. */
function wantedIndex(place: StoredPlace, audios: AudioItem[]): number {
  const index = typeof place.index === "number" ? place.index : 0;
  if (typeof place.id !== "string" || audios[index]?.metas.id === place.id) return index;
  const found = audios.findIndex((audio) => audio.metas.id === place.id);
  return found >= 0 ? found : index;
}

/**
 * The stored playlist, with the file items whose files have gone left out (the index follows the
 * item it named, or the one after it); null when nothing readable is stored or nothing is left.
 */
export async function loadAudioQueue(
  prefs: PreferencesStore,
  files: FileSystem,
): Promise<AudioQueueSnapshot | null> {
  const stored = parseObject(prefs.getString(kAudioQueue));
  if (!stored || !Array.isArray(stored.audios) || !Array.isArray(stored.tracks)) return null;
  if (!stored.audios.every(isAudioItem) || stored.audios.length !== stored.tracks.length) return null;
  let tracks: Music[];
  try {
    tracks = stored.tracks.map((track) => Music.fromJson(track));
  } catch {
    return null;
  }
  const audios = stored.audios as AudioItem[];
  const place: StoredPlace = parseObject(prefs.getString(kAudioQueuePlace)) ?? stored;
  const wanted = wantedIndex(place, audios);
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
    position: sameItem && typeof place.position === "number" ? Math.max(0, place.position) : 0,
    loopMode: loopModeOf(typeof place.loopMode === "number" ? place.loopMode : undefined),
    shuffle: place.shuffle === true,
    complete: kept.length === audios.length,
  };
}
