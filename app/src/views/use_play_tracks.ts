/*
 * Gives components a function that starts playback of a track list, handing the player the audios
 * made from it and a queue of the same tracks.
 */
import type { Music } from "../core/models/music";
import { MusicPlayerService } from "../core/services/music_player_service";
import { YoutubePlayQueue } from "../core/services/youtube_play_queue";
import { useModel } from "../provider/model_scope_context";
import { useNavigator } from "../provider/route_context";
import { audiosOf } from "../provider/view_state_music_list";

/** Plays `tracks` from `index` in the background audio player, as a row tap does. */
export function usePlayTracks(): (tracks: readonly Music[], index: number) => void {
  const player = useModel(MusicPlayerService, { listen: false });
  const navigator = useNavigator();
  // The audios go in as a pending promise, and the queue gets its own copy of the array.
  return (tracks, index) =>
    void player.playAudio(
      navigator,
      audiosOf(tracks).then((audios) => ({ audios, startIndex: index })),
      new YoutubePlayQueue([...tracks]),
    );
}
