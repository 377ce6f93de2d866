/*
 * Turns the player's progress reports into a song count in the preferences and a track record in
 * the database. One counter serves the whole subscription. The report that completes ten seconds
 * of listening starts both writes.
 */
import type { AudioPlayer, PlayingItem } from "../../platform/audio/audio_player";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { DocumentDatabase } from "../database/document_database";
import type { Logger } from "../logger";
import type { Music } from "../models/music";
import { countPlayedSong } from "./played_song_count";
import { PlayTimeCounter, recordRecentlyPlayed } from "./recently_played";

export interface PlayedSongRecords {
  prefs: () => PreferencesStore;
  database: () => Promise<DocumentDatabase>;
  trackOf: (item: PlayingItem) => Music;
  log: Logger;
}

/** Counts and records each song of the player once it has played long enough. */
export function followRecentlyPlayed(player: AudioPlayer, records: PlayedSongRecords): StreamSubscription {
  const playTime = new PlayTimeCounter();
  const record = async (item: PlayingItem) => {
    // Not awaited, so the count rises even when the database write below fails.
    void countPlayedSong(records.prefs());
    try {
      await recordRecentlyPlayed(await records.database(), records.trackOf(item));
    } catch (error) {
      records.log.error("The played track could not be recorded", error);
    }
  };
  return player.realtimePlayingInfos.listen((info) => {
    // The counter must see reports without a current item too: they reset it, so a returning song
    // starts from zero.
    if (playTime.progress(info.current, info.position, info.isPlaying) && info.current)
      void record(info.current);
  });
}
