import type { PreferencesStore } from "../../platform/preferences/preferences_store";

// Kept with the rating prompt's keys: the prompt waits for a listener who has really listened.
const kSongsPlayed = "rateMyApp_songsPlayed";

/** How many songs have played long enough to count, over every visit. */
export function playedSongCount(prefs: PreferencesStore): number {
  return prefs.getInt(kSongsPlayed) ?? 0;
}

/** Counts one more song played. */
export function countPlayedSong(prefs: PreferencesStore): Promise<boolean> {
  return prefs.setInt(kSongsPlayed, playedSongCount(prefs) + 1);
}
