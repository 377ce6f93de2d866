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
  return (tracks, index) =>
    void player.playAudio(
      navigator,
      audiosOf(tracks).then((audios) => ({ audios, startIndex: index })),
      new YoutubePlayQueue([...tracks]),
    );
}

/**
 * Plays a whole list from its first track, or shuffled from a random one ("Play all", "Shuffle
 * play"); the choice of shuffle is kept. `tracks` may still be loading (the pages not loaded yet):
 * the tap readies the player, and the list plays once it is whole.
 */
export function usePlayWholeList(): (tracks: PromiseLike<readonly Music[]>, shuffled: boolean) => void {
  const player = useModel(MusicPlayerService, { listen: false });
  const navigator = useNavigator();
  return (tracks, shuffled) => {
    // The queue's tracks are the caller's list: filled in once the whole list is here.
    const queued: Music[] = [];
    const playlist = Promise.resolve(tracks).then(async (whole) => {
      queued.push(...whole);
      const audios = await audiosOf(whole);
      return { audios, startIndex: shuffled ? Math.floor(Math.random() * audios.length) : 0 };
    });
    void player.playAudio(navigator, playlist, new YoutubePlayQueue(queued), { shuffle: shuffled });
  };
}
