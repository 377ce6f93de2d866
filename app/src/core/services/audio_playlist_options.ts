import { type AudioFocusStrategy, type LoopMode, loopModeOf } from "../../platform/audio/audio_player";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";

export const kLoopMode = "loopMode";
export const kIsShuffling = "isShuffling";

/** Songs neither take audio focus nor give it back: the browser has none to take. */
const audioFocus: AudioFocusStrategy = {
  request: false,
  resumeAfterInterruption: false,
  resumeOthersPlayersAfterDone: false,
};

/** How every playlist is opened, besides its loop and shuffle. */
export const openedAs = {
  showNotification: true,
  headphoneStrategy: "pauseOnUnplugPlayOnPlug",
  audioFocusStrategy: audioFocus,
} as const;

/** The loop mode and shuffle the listener chose last ("loopMode", "isShuffling"). */
export function storedLoopAndShuffle(prefs: PreferencesStore): { loopMode: LoopMode; shuffle: boolean } {
  return { loopMode: loopModeOf(prefs.getInt(kLoopMode)), shuffle: prefs.getBool(kIsShuffling) ?? true };
}
