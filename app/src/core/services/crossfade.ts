import type { AudioPlayer } from "../../platform/audio/audio_player";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";

/** The preference holding the crossfade, in whole seconds. */
export const kCrossfade = "crossfade";

/** The longest crossfade offered, in seconds; 0 plays songs gapless. */
export const crossfadeMax = 12;

/** The stored crossfade, kept within 0 to `crossfadeMax`; 0 (gapless) when none is stored. */
export function crossfadeOf(stored: number | undefined): number {
  if (stored === undefined || !Number.isFinite(stored)) return 0;
  return Math.min(crossfadeMax, Math.max(0, Math.round(stored)));
}

/**
 * Puts the kept crossfade on the player whenever another song opens: the preferences are read then,
 * not when the player service is made.
 */
export function followCrossfade(
  player: Pick<AudioPlayer, "crossfade" | "current">,
  prefs: () => Pick<PreferencesStore, "getInt">,
): () => void {
  const subscription = player.current.listen((item) => {
    if (item) player.crossfade = crossfadeOf(prefs().getInt(kCrossfade));
  });
  return () => subscription.cancel();
}

/** Keeps the listener's crossfade and puts it in force on the player at once. */
export function chooseCrossfade(
  seconds: number,
  player: Pick<AudioPlayer, "crossfade">,
  prefs: Pick<PreferencesStore, "setInt">,
): number {
  const kept = crossfadeOf(seconds);
  player.crossfade = kept;
  void prefs.setInt(kCrossfade, kept);
  return kept;
}
