import { RouteName } from "../config/route_names";
import type { Music } from "../core/models/music";
import { MusicPlayerService, PlayingRouteArgs } from "../core/services/music_player_service";
import { YoutubePlayQueue } from "../core/services/youtube_play_queue";
import type { AudioItem } from "../platform/audio/audio_player";
import { playInFloatingPlayer } from "../player/floating/play_video";
import { useModel } from "../provider/model_scope_context";
import { useNavigator } from "../provider/route_context";
import { audiosOf } from "../provider/view_state_music_list";

/**
 * Plays `tracks` from `index` in the background audio player, as a row tap does, with a queue of
 * the same tracks. `audios` are their player items when the list's model already makes them; they
 * may still be being built, so the tap itself readies the player.
 */
export function usePlayTracks(): (
  tracks: readonly Music[],
  index: number,
  audios?: Promise<AudioItem[]>,
) => void {
  const player = useModel(MusicPlayerService, { listen: false });
  const navigator = useNavigator();
  return (tracks, index, audios = audiosOf(tracks)) =>
    void player.playAudio(
      navigator,
      audios.then((items) => ({ audios: items, startIndex: index })),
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

/** A list kept as its songs and its videos, each played on its own side. */
export interface SongsAndVideos {
  songs: Music[];
  videos: Music[];
  readonly audios: Promise<AudioItem[]>;
}

/**
 * Plays the tapped row of a list that mixes songs and videos: a song among the list's songs, a video
 * with `playVideo` among its videos, so a row's place in the whole list never picks another track.
 */
export function usePlayListRow(
  playVideo: (index: number, videos: Music[]) => void,
): (list: SongsAndVideos, music: Music) => void {
  const playTracks = usePlayTracks();
  return (list, music) => {
    const video = list.videos.indexOf(music);
    if (video >= 0) playVideo(video, list.videos);
    else playTracks(list.songs, list.songs.indexOf(music), list.audios);
  };
}

/** Opens the video screen on the tapped video, with the list as its queue. */
export function useOpenVideoScreen(): (index: number, musics: Music[]) => void {
  const navigator = useNavigator();
  return (index, musics) =>
    void navigator.pushNamed(
      RouteName.nowPlayingYoutube,
      new PlayingRouteArgs(musics[index], new YoutubePlayQueue(musics)),
    );
}

/** Plays the tapped video in the floating player, with the list as its queue. */
export function usePlayVideos(): (index: number, musics: Music[]) => void {
  const player = useModel(MusicPlayerService, { listen: false });
  return (index, musics) => void playInFloatingPlayer(player, musics[index], new YoutubePlayQueue(musics));
}
