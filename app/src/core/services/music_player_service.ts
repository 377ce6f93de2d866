import { RouteName } from "../../config/route_names";
import { StorageManager } from "../../config/storage_manager";
import { S } from "../../generated/l10n";
import type {
  AudioItem,
  AudioPlayer,
  PlayingItem,
  Playlist,
  QueuePlace,
} from "../../platform/audio/audio_player";
import { appAudioPlayerId } from "../../platform/audio/audio_players";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { AppDatabase } from "../database/app_database";
import type { DocumentDatabase } from "../database/document_database";
import type { Music } from "../models/music";
import { HttpClientError } from "../net/http_client_error";
import { kIsShuffling, openedAs, storedLoopAndShuffle } from "./audio_playlist_options";
import { KeptAudioQueue } from "./kept_audio_queue";
import { announcePlaybackErrors } from "./playback_error_toast";
import { musicOfItem } from "./player_items";
import { playerOverlayHook } from "./player_overlay_hook";
import type { PlayerPlatform } from "./player_platform";
import { followRecentlyPlayed } from "./recently_played_follower";
import { SleepTimer } from "./sleep_timer";
import { followVideoSide } from "./video_media_session";
import { VideoSideService } from "./video_side_service";
import { YoutubePlayQueue } from "./youtube_play_queue";

/** How long the now-playing screen waits for the tapped song to sound before it is drawn anyway. */
const screenAfterSoundMs = 400;

/**
 * Settles once the player's position moves on from the start (the song sounds), once `opening`
 * settles without sound, or after `limitMs`, whichever comes first.
 */
function sounding(player: AudioPlayer, opening: Promise<void>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      moved.cancel();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const moved = player.currentPosition.listen((position) => {
      if (position > 0) done();
    });
    opening.then(() => {
      if (!player.isPlaying.value) done();
    }, done);
  });
}

/** Where the service pushes the now-playing screen: the navigator of the screen that started playback. */
export interface RouteNavigator {
  pushNamed(name: string, args?: unknown): unknown;
}

/** The argument of the route "nowPlaying_youtube": the track to start and its queue. */
export class PlayingRouteArgs {
  constructor(
    readonly music: Music,
    readonly queue: YoutubePlayQueue,
  ) {}
}

export interface PlayerServiceOptions {
  /** Default: `StorageManager.sharedPreferences`, read at each use. */
  prefs?: () => PreferencesStore;
  /** Default: the app's local database. */
  database?: () => Promise<DocumentDatabase>;
}

/**
 * The one object through which the app plays anything: songs through the background audio player,
 * videos through the embedded player or the local video-file player (`VideoSideService`), never
 * both at once.
 */
export class MusicPlayerService extends VideoSideService {
  /** The tracks behind the open audio playlist, in playlist order. */
  audioQueue: YoutubePlayQueue | undefined;
  /** Pauses the songs after a while; kept here so it runs on while no screen shows it. */
  readonly sleepTimer: SleepTimer;
  /** Settles once a playlist kept from the last visit has been opened again (or there was none). */
  readonly restored: Promise<void>;

  private readonly audioSubscriptions: StreamSubscription[] = [];
  /** Counts taps that start songs: only the last tap's playlist plays. */
  private taps = 0;

  constructor(platform: PlayerPlatform, options: PlayerServiceOptions = {}) {
    super("MusicPlayerService", platform, options.prefs ?? (() => StorageManager.sharedPreferences));
    const database = options.database ?? (() => AppDatabase.instance.database);
    const trackOf = (item: PlayingItem) => this.trackAt(item) ?? musicOfItem(item.audio);
    this.sleepTimer = new SleepTimer(() => this.audioPlayer, this.prefs);
    const keptQueue = new KeptAudioQueue(this.audioPlayer, this.prefs, trackOf);
    this.audioSubscriptions.push(
      followRecentlyPlayed(this.audioPlayer, { prefs: this.prefs, database, trackOf, log: this.log }),
      announcePlaybackErrors(this.audioPlayer, platform.toast, this.log),
      ...keptQueue.follow(),
    );
    this.keepOneSoundAtATime();
    // After the songs' player: the Media Session shows the first player that speaks to it until
    // another sounds, and a kept playlist is what a reload should show there.
    const videoSession = platform.videoPlayers.session;
    this.videoSession = videoSession ? followVideoSide(videoSession, this) : null;
    this.restored = keptQueue.restore(
      platform.files,
      this.log,
      () => this.taps === 0,
      (tracks) => {
        this.audioQueue = new YoutubePlayQueue(tracks);
      },
    );
  }

  /** The background audio player "com.brisa.melodrop", the same instance for every caller. */
  get audioPlayer(): AudioPlayer {
    return this.platform.audioPlayers.withId(appAudioPlayerId);
  }

  /**
   * Opens `playlist` in the background audio player and shows the now-playing screen once the song
   * sounds (or after a moment, whichever comes first). Call it in
   * the tap itself, with the playlist still being built if it is: the player is readied inside the
   * tap, so sound may start when the build is done. When taps overlap, the last tap wins; a build
   * that fails shows the listener a toast. `shuffle`, when given, is kept as the listener's choice.
   */
  async playAudio(
    context: RouteNavigator,
    playlist: Playlist | PromiseLike<Playlist>,
    queue: YoutubePlayQueue,
    { shuffle }: { shuffle?: boolean } = {},
  ): Promise<void> {
    const tap = ++this.taps;
    const player = this.audioPlayer;
    player.unlock();
    playerOverlayHook.remove();
    this.silenceVideo();
    let built: Playlist;
    try {
      built = await playlist;
    } catch (error) {
      if (tap !== this.taps) return;
      this.log.error("The playlist could not be built", error);
      this.platform.toast.show(buildFailureText(error));
      return;
    }
    if (tap !== this.taps) return;
    this.audioQueue = queue;
    this.currentMusic ??= queue.musics[built.startIndex];
    if (shuffle !== undefined) void this.prefs().setBool(kIsShuffling, shuffle);
    const opening = player.open(built, { ...openedAs, ...storedLoopAndShuffle(this.prefs()) });
    // The media element loads on the page's main thread: a screen drawn first holds the sound back.
    await sounding(player, opening, screenAfterSoundMs);
    if (tap === this.taps) context.pushNamed(RouteName.audioPlaying);
    await opening;
  }

  /**
   * Ends the audio playlist, as the queue's bin does, and answers how to open it again as it was:
   * the same items and tracks, item and place, playing if it played. Opening again does nothing
   * once another playlist has been opened.
   */
  clearAudioQueue(): () => Promise<void> {
    const player = this.audioPlayer;
    const playlist = player.playlist;
    const queue = this.audioQueue;
    const place = {
      position: player.currentPosition.value,
      playing: player.isPlaying.value,
      loopMode: player.loopMode.value,
      shuffle: player.isShuffling.value,
    };
    if (!playlist) {
      player.dispose();
      return async () => {};
    }
    const audios = [...playlist.audios];
    const startIndex = playlist.currentIndex;
    const taps = this.taps;
    player.dispose();
    return async () => {
      if (this.taps !== taps || player.playlist) return;
      this.audioQueue = queue;
      if (place.playing) player.unlock();
      await player.open(
        { audios, startIndex },
        {
          ...openedAs,
          loopMode: place.loopMode,
          shuffle: place.shuffle,
          autoStart: place.playing,
          seek: place.position,
        },
      );
    };
  }

  /**
   * Puts `music` into the open playlist, right after the playing song ("next") or at its end
   * ("last"), and tells the listener so; with no playlist open, it opens one of that song, paused.
   * `item` is its player item, possibly still being built. False when the item could not be built.
   */
  async addToQueue(music: Music, item: PromiseLike<AudioItem>, place: QueuePlace): Promise<boolean> {
    let audio: AudioItem;
    try {
      audio = await item;
      // The playlist kept from the last visit is opened first, so that the song joins it.
      await this.restored;
    } catch (error) {
      this.log.error("The queued song could not be readied", error);
      this.platform.toast.show(buildFailureText(error));
      return false;
    }
    const player = this.audioPlayer;
    const index = player.playlistAdd(audio, place);
    if (index < 0) {
      this.audioQueue = new YoutubePlayQueue([music]);
      await player.open(
        { audios: [audio], startIndex: 0 },
        { ...openedAs, ...storedLoopAndShuffle(this.prefs()), autoStart: false },
      );
    } else {
      this.audioQueue ??= new YoutubePlayQueue([]);
      const tracks = this.audioQueue.musics;
      tracks.splice(Math.min(index, tracks.length), 0, music);
    }
    this.platform.toast.show(place === "next" ? S.current.toast_queued_next : S.current.toast_queued_last);
    return true;
  }

  /** The track behind a player item: at its place in the queue, which is in playlist order, else by its id. */
  private trackAt({ audio, index }: PlayingItem): Music | undefined {
    const atPlace = this.audioQueue?.musics[index];
    return atPlace?.id === audio.metas.id ? atPlace : this.currentAudio(audio.metas.id);
  }

  /** The track of the open audio playlist with that id. */
  currentAudio(id: string | null | undefined): Music | undefined {
    if (!this.audioQueue || !id) return undefined;
    return this.audioQueue.musics.find((music) => music.id === id);
  }

  protected silenceSongs(): void {
    this.audioPlayer.stop();
  }

  protected pauseSongs(): void {
    if (this.audioPlayer.isPlaying.value) this.audioPlayer.pause();
  }

  protected songsStarted(): boolean {
    return this.taps > 0;
  }

  /**
   * Songs that start playing pause the video and close the floating player, whose bar would stand
   * for what no longer sounds; a video that starts pauses the songs (`pauseSongs`).
   */
  private keepOneSoundAtATime(): void {
    this.audioSubscriptions.push(
      this.audioPlayer.isPlaying.listen((playing) => {
        if (!playing) return;
        playerOverlayHook.remove();
        this.pause();
      }),
    );
  }

  override dispose(): void {
    for (const subscription of this.audioSubscriptions) subscription.cancel();
    this.sleepTimer.dispose();
    super.dispose();
  }
}

/** The listener's text for a playlist that could not be built, by the kind of failure. */
function buildFailureText(error: unknown): string {
  return error instanceof HttpClientError
    ? S.current.viewStateMessageNetworkError
    : S.current.viewStateMessageError;
}
