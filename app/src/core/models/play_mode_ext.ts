import { S } from "../../generated/l10n";
import { LoopMode } from "../../platform/audio/audio_player";
import { PlayMode } from "./play_mode";

/** The two pictures of the play-mode and loop buttons. */
export type RepeatIcon = "repeat" | "repeatOne";

/** The mode the play-mode button switches to: `sequence` gives `single`, every other `sequence`. */
export function playModeNext(mode: PlayMode): PlayMode {
  return mode.equals(PlayMode.sequence) ? PlayMode.single : PlayMode.sequence;
}

export function playModeIcon(mode: PlayMode): RepeatIcon {
  return mode.equals(PlayMode.single) ? "repeatOne" : "repeat";
}

/** The mode's name in the current language; an undefined mode reads as "Sequence". */
export function playModeDisplayName(mode: PlayMode): string {
  if (mode.equals(PlayMode.single)) return S.current.play_mode_single;
  if (mode.equals(PlayMode.shuffle)) return S.current.play_mode_shuffle;
  return S.current.play_mode_sequence;
}

/** The loop button's picture: repeat-one for a single item, repeat for none and the whole playlist. */
export function loopModeIcon(mode: LoopMode): RepeatIcon {
  return mode === LoopMode.single ? "repeatOne" : "repeat";
}

/** The video side's loop mode for the play controls: shuffle → none, single → one item, else all. */
export function loopModeOfPlayMode(mode: PlayMode): LoopMode {
  if (mode.equals(PlayMode.shuffle)) return LoopMode.none;
  if (mode.equals(PlayMode.single)) return LoopMode.single;
  return LoopMode.playlist;
}

/** The audio player's state as a play mode, for the audio queue dialog. */
export function playModeOfAudioPlayer(shuffling: boolean, loopMode: LoopMode): PlayMode {
  if (shuffling) return PlayMode.shuffle;
  return loopMode === LoopMode.single ? PlayMode.single : PlayMode.sequence;
}
