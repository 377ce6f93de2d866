// A page that holds the app's real player service over the web platform, for the browser tests of
// playback before any screen drives it. It is built by the test itself and never shipped.
import { settings } from "../../../src/config/settings";
import { StorageManager } from "../../../src/config/storage_manager";
import { Global } from "../../../src/core/global";
import { Music, type MusicFields } from "../../../src/core/models/music";
import { DownloadService } from "../../../src/core/services/download_service";
import { MusicPlayerService } from "../../../src/core/services/music_player_service";
import { playerItems } from "../../../src/core/services/player_items";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import type { LoopMode } from "../../../src/platform/audio/audio_player";
import { createWebPlatform } from "../../../src/platform/web_platform";

// The media elements the players make, and the Media Session's handlers, as the lock screen sees them.
const elements: HTMLMediaElement[] = [];
/**
 * The original is kept before it is replaced, since the new function has to call it to play
 * anything. This happens before the start below, so no element's first play is missed.
 */
const realPlay = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
  // An element is listed once, in the order of first plays, however often it is played again.
  if (!elements.includes(this)) elements.push(this);
  return realPlay.call(this);
};
const handlers = new Map<string, MediaSessionActionHandler>();
/**
 * Bound to the media session because the browser's method fails when called without its owner.
 */
const realSetActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  // A null handler withdraws an action, so pressing it afterwards does nothing, as on a lock
  // screen without that control. The real session is still told either way.
  if (handler) handlers.set(action, handler);
  else handlers.delete(action);
  realSetActionHandler(action, handler);
};

const routes: string[] = [];
/**
 * Takes the place of the app's navigator and only notes the names of the routes the service asks
 * for.
 */
const navigatorStandIn = { pushNamed: (name: string) => routes.push(name) };

/**
 * One shared start that the harness methods await, so they all work on the same service. The steps
 * run strictly in turn: global state and storage first, then the downloads, then the player, which
 * counts as ready only when its restored promise has settled.
 */
const ready = (async () => {
  const platform = createWebPlatform(() => settings().extractorBaseUrl, settings);
  await Global.init(platform);
  await StorageManager.init(platform);
  const downloads = new DownloadService(platform);
  await downloads.init();
  await downloads.refresh();
  const service = new MusicPlayerService(platform);
  await service.restored;
  return { platform, downloads, service };
})();

/** The song player's element in use: the one of its pair holding a song (the other is emptied). */
const audioElement = () =>
  elements.find(
    (element) =>
      element instanceof HTMLAudioElement && element.src !== "" && !element.src.startsWith("data:"),
  );
const videoElement = () => elements.filter((element) => element instanceof HTMLVideoElement).at(-1);

const harness = {
  ready: async () => {
    await ready;
  },
  /** Plays the songs from `startIndex` as a tap on a row does: the list is built from what the downloads know. */
  playSongs: async (songs: MusicFields[], startIndex: number) => {
    const { service, downloads } = await ready;
    const musics = songs.map((fields) => new Music(fields));
    const build = { audios: playerItems(musics, downloads), startIndex };
    await service.playAudio(navigatorStandIn, build, new YoutubePlayQueue(musics));
  },
  playVideos: async (videos: MusicFields[], index: number) => {
    const { service } = await ready;
    const musics = videos.map((fields) => new Music(fields));
    await service.playMusic(musics[index], new YoutubePlayQueue(musics));
  },
  download: async (fields: MusicFields) => (await ready).downloads.download(new Music(fields)),
  /** Settles once the track's download is complete. */
  downloaded: async (musicId: string) => {
    const { downloads } = await ready;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (downloads.statusOf(musicId) !== 3) return;
        downloads.removeListener(check);
        resolve();
      };
      downloads.addListener(check);
      check();
    });
  },
  next: async () => (await ready).service.audioPlayer.next(),
  previous: async () => (await ready).service.audioPlayer.previous(),
  seek: async (ms: number) => (await ready).service.audioPlayer.seek(ms),
  pause: async () => (await ready).service.audioPlayer.pause(),
  setLoopMode: async (mode: LoopMode) => (await ready).service.audioPlayer.setLoopMode(mode),
  toggleShuffle: async () => (await ready).service.audioPlayer.toggleShuffle(),
  seekVideo: async (ms: number) => (await ready).service.seekTo(ms),
  /** Presses a lock-screen control. */
  press: (action: MediaSessionAction, details: Omit<MediaSessionActionDetails, "action"> = {}) =>
    handlers.get(action)?.({ action, ...details }),
  routes: () => [...routes],
  setEqualizer: async (gains: number[]) => (await ready).platform.soundPath.setEqualizer(gains),
  setGain: async (gain: number) => (await ready).platform.soundPath.setGain(gain),
  /** Whether the sound path is built and heard, and the gains its nodes hold. */
  soundPath: async () => {
    const { soundPath } = (await ready).platform;
    return { mode: soundPath.mode, ...soundPath.inForce };
  },
  /** The width, height and type of a picture of the lock screen. */
  picture: async (src: string) => {
    const blob = await (await fetch(src)).blob();
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, type: blob.type };
  },
  state: async () => {
    const { service } = await ready;
    const player = service.audioPlayer;
    const element = audioElement();
    return {
      currentId: player.current.value?.audio.metas.id ?? null,
      index: player.current.value?.index ?? -1,
      playlist: player.playlist?.audios.map((audio) => audio.metas.id) ?? [],
      playerState: player.playerState.value,
      loopMode: player.loopMode.value,
      shuffling: player.isShuffling.value,
      element: element
        ? { src: element.src, currentTime: element.currentTime, paused: element.paused, ended: element.ended }
        : null,
      session: {
        title: navigator.mediaSession.metadata?.title ?? null,
        artist: navigator.mediaSession.metadata?.artist ?? null,
        artwork: navigator.mediaSession.metadata?.artwork.map((art) => art.src) ?? [],
        artworkKinds: navigator.mediaSession.metadata?.artwork.map((art) => `${art.type} ${art.sizes}`) ?? [],
        playbackState: navigator.mediaSession.playbackState,
      },
    };
  },
  videoState: async () => {
    const { service } = await ready;
    const element = videoElement();
    return {
      currentId: service.currentMusic?.id ?? null,
      playerState: service.playerState,
      playerType: service.playerType,
      element: element
        ? { src: element.src, currentTime: element.currentTime, paused: element.paused }
        : null,
    };
  },
};

export type PlayerHarness = typeof harness;
declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

window.playerHarness = harness;
