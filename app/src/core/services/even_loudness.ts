import type { PlayingItem } from "../../platform/audio/audio_player";
import type { SoundPath } from "../../platform/audio/sound_path";
import type { ValueStream } from "../../platform/broadcast_stream";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { libraryTrackId } from "../models/library_track";
import type { Music } from "../models/music";
import { ZerinRepository } from "./zerin_music_repository";

/** The preference holding the even-loudness choice, by its index in `evenLoudnessModes`. */
export const kEvenLoudness = "evenLoudness";

export const evenLoudnessModes = ["off", "track", "album"] as const;
export type EvenLoudnessMode = (typeof evenLoudnessModes)[number];

/** The stored choice; "track" when none (or an unknown one) is stored. */
export function evenLoudnessOf(index: number | undefined): EvenLoudnessMode {
  return (index !== undefined && evenLoudnessModes[index]) || "track";
}

/**
 * The gain (dB) a track plays at in this mode: its album's in album mode (its own when the album's is
 * unknown), its own in track mode, none when off or unknown.
 */
export function evenLoudnessGain(
  music: Pick<Music, "trackGain" | "albumGain">,
  mode: EvenLoudnessMode,
): number {
  if (mode === "off") return 0;
  const gain = mode === "album" ? (music.albumGain ?? music.trackGain) : music.trackGain;
  return gain ?? 0;
}

/**
 * Fills in the gains of a track of the server's library from the server, once: a record that has them
 * (a download keeps them) is left as it is, and so is a track from elsewhere.
 */
export async function loadTrackGain(music: Music): Promise<void> {
  if (music.trackGain !== undefined || music.albumGain !== undefined) return;
  const track = libraryTrackId(music);
  if (track === undefined) return;
  const gain = await ZerinRepository.fetchGain(track);
  music.trackGain = gain.track ?? undefined;
  music.albumGain = gain.album ?? undefined;
}

/** What the follower needs of the player service: the playing item, and its track. */
export interface PlayingTracks {
  readonly audioPlayer: { readonly current: ValueStream<PlayingItem | null> };
  currentAudio(id: string | null | undefined): Music | undefined;
}

/**
 * Plays each song at its even loudness: whenever another song plays, its gain (fetched once for a
 * library track) in the listener's mode goes to the sound path, which builds its graph only once a
 * gain is not 1. A song whose gains are unknown plays unchanged; a choice made in Settings applies
 * from the next song.
 */
export function followEvenLoudness(
  tracks: PlayingTracks,
  soundPath: Pick<SoundPath, "setGain">,
  prefs: () => Pick<PreferencesStore, "getInt">,
): () => void {
  let turn = 0;
  const subscription = tracks.audioPlayer.current.listen((item) => {
    const mine = ++turn;
    const music = tracks.currentAudio(item?.audio.metas.id);
    if (!music) return soundPath.setGain(1);
    void loadTrackGain(music)
      .catch(() => undefined)
      .then(() => {
        if (mine !== turn) return;
        const decibels = evenLoudnessGain(music, evenLoudnessOf(prefs().getInt(kEvenLoudness)));
        soundPath.setGain(10 ** (decibels / 20));
      });
  });
  return () => subscription.cancel();
}
