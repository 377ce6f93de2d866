import { RouteName } from "../../config/route_names";
import { StorageManager } from "../../config/storage_manager";
import { S, sprintf } from "../../generated/l10n";
import {
  type AudioFocusStrategy,
  type AudioItem,
  type AudioPlayer,
  type LoopMode,
  loopModeOf,
  type PlaybackError,
  type PlayingItem,
  type Playlist,
  type QueuePlace,
} from "../../platform/audio/audio_player";
import { type AudioPlayers, appAudioPlayerId } from "../../platform/audio/audio_players";
import { BroadcastStream, type StreamSubscription } from "../../platform/broadcast_stream";
import type { FileSystem } from "../../platform/files/file_system";
import type { Toaster } from "../../platform/overlay/overlay";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { VideoPlayerValue } from "../../platform/video/video_player";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import type { VideoPlayers } from "../../platform/video/video_players";
import type { YoutubePlayerController, YoutubePlayerFlags } from "../../platform/video/youtube_player";
import { BaseService } from "../base/base_service";
import { AppDatabase } from "../database/app_database";
import type { DocumentDatabase } from "../database/document_database";
import { Music, MusicType } from "../models/music";
import { PlayMode } from "../models/play_mode";
import { playModeNext } from "../models/play_mode_ext";
import { HttpClientError } from "../net/http_client_error";
import {
  type AudioQueueSnapshot,
  forgetAudioQueue,
  loadAudioQueue,
  saveAudioQueueItems,
  saveAudioQueuePlace,
} from "./audio_queue_snapshot";
import { countPlayedSong } from "./played_song_count";
import { playerOverlayHook } from "./player_overlay_hook";
import { PlayTimeCounter, recordRecentlyPlayed } from "./recently_played";
import { SleepTimer } from "./sleep_timer";
import { followVideoSide, type VideoSessionFollower } from "./video_media_session";
import { VideoPlayerControllerWrapper } from "./video_player_controller_wrapper";
import { forgetVideoQueue, loadVideoQueue, saveVideoPosition, saveVideoQueue } from "./video_queue_snapshot";
import { YoutubePlayQueue } from "./youtube_play_queue";

export const kPlayMode = "kPlayMode";
export const kLoopMode = "loopMode";
export const kIsShuffling = "isShuffling";

/** Which video player is active. */
export enum PlayerType {
  youtube = "youtube",
  local = "local",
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

/** The device facilities the player service plays through. */
export interface PlayerPlatform {
  audioPlayers: AudioPlayers;
  videoPlayers: VideoPlayers;
  files: FileSystem;
  toast: Toaster;
}

export interface PlayerServiceOptions {
  /** Default: `StorageManager.sharedPreferences`, read at each use. */
  prefs?: () => PreferencesStore;
  /** Default: the app's local database. */
  database?: () => Promise<DocumentDatabase>;
}

const youtubeFlags: YoutubePlayerFlags = {
  autoPlay: true,
  mute: false,
  loop: false,
  forceHD: false,
  isLive: false,
  hideControls: false,
  hideThumbnail: false,
  disableDragSeek: false,
  enableCaption: true,
  captionLanguage: "en",
  startAt: 0,
  controlsVisibleAtStart: false,
};

/** Songs neither take audio focus nor give it back: the browser has none to take. */
const audioFocus: AudioFocusStrategy = {
  request: false,
  resumeAfterInterruption: false,
  resumeOthersPlayersAfterDone: false,
};

/** How every playlist is opened, besides its loop and shuffle. */
const openedAs = {
  showNotification: true,
  headphoneStrategy: "pauseOnUnplugPlayOnPlug",
  audioFocusStrategy: audioFocus,
} as const;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How often, in milliseconds of playing, the open playlist's place is written down. */
const queueSaveEveryMs = 5_000;

/**
 * The one object through which the app plays anything: songs through the background audio player,
 * videos through the embedded player or the local video-file player, never both at once.
 */
export class MusicPlayerService extends BaseService {
  playerType = PlayerType.youtube;
  /** The track of the video side; `playAudio` sets it once when none is set. */
  currentMusic: Music | undefined;
  playerState: VideoPlayerState = VideoPlayerState.unknown;
  /** Length of the current video in milliseconds; undefined until a player reported it. */
  duration: number | undefined;
  /** The tracks behind the open audio playlist, in playlist order. */
  audioQueue: YoutubePlayQueue | undefined;
  youtubeController: YoutubePlayerController | undefined;
  videoQueue: YoutubePlayQueue | undefined;
  playMode: PlayMode = PlayMode.sequence;
  videoController: VideoPlayerControllerWrapper | undefined;
  /** Pauses the songs after a while; kept here so it runs on while no screen shows it. */
  readonly sleepTimer: SleepTimer;
  /** Settles once a playlist kept from the last visit has been opened again (or there was none). */
  readonly restored: Promise<void>;

  private readonly currentChannel = new BroadcastStream<Music>("MusicPlayerService.current");
  private readonly positionChannel = new BroadcastStream<string>("MusicPlayerService.position");
  private readonly playerStateChannel = new BroadcastStream<VideoPlayerState>(
    "MusicPlayerService.playerState",
  );
  private readonly playModeChannel = new BroadcastStream<PlayMode>("MusicPlayerService.playMode");
  private readonly platform: PlayerPlatform;
  private readonly prefs: () => PreferencesStore;
  private readonly database: () => Promise<DocumentDatabase>;
  private readonly playTime = new PlayTimeCounter();
  private readonly audioSubscriptions: StreamSubscription[] = [];
  /** Counts taps that start songs: only the last tap's playlist plays. */
  private taps = 0;
  /** Counts moves of the video side, so that a move overtaken by a later one stops. */
  private videoMoves = 0;
  private lastSavedPosition = 0;
  /** The items last written down, to write them again only when the list changed. */
  private savedItems: readonly AudioItem[] | null = null;
  /** Whether the video side is kept for the next visit (while the floating player shows it). */
  private videoKept = false;
  private videoPosition = 0;
  private lastSavedVideoPosition = 0;
  /** Online videos that failed since a video last played; when the whole queue has, it stops. */
  private readonly failedVideoIds = new Set<string>();
  private readonly videoSession: VideoSessionFollower | null;

  constructor(platform: PlayerPlatform, options: PlayerServiceOptions = {}) {
    super("MusicPlayerService");
    this.platform = platform;
    this.prefs = options.prefs ?? (() => StorageManager.sharedPreferences);
    this.database = options.database ?? (() => AppDatabase.instance.database);
    this.sleepTimer = new SleepTimer(() => this.audioPlayer, this.prefs);
    this.followAudioPlayer();
    this.keepOneSoundAtATime();
    const videoSession = platform.videoPlayers.session;
    this.videoSession = videoSession ? followVideoSide(videoSession, this) : null;
    this.restored = this.restoreAudioQueue();
  }

  /** The background audio player "com.brisa.melodrop", the same instance for every caller. */
  get audioPlayer(): AudioPlayer {
    return this.platform.audioPlayers.withId(appAudioPlayerId);
  }

  get current(): BroadcastStream<Music> {
    return this.currentChannel;
  }

  get curPositionStream(): BroadcastStream<string> {
    return this.positionChannel;
  }

  get playerStateStream(): BroadcastStream<VideoPlayerState> {
    return this.playerStateChannel;
  }

  get playModeStream(): BroadcastStream<PlayMode> {
    return this.playModeChannel;
  }

  /**
   * Opens `playlist` in the background audio player and shows the now-playing screen. Call it in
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
    this.pause();
    // A video still on its way to its player must not start under the songs.
    this.videoMoves++;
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
    const opening = player.open(built, { ...openedAs, ...this.storedLoopAndShuffle() });
    context.pushNamed(RouteName.audioPlaying);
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
          loopMode: place.loopMode,
          shuffle: place.shuffle,
          showNotification: true,
          headphoneStrategy: "pauseOnUnplugPlayOnPlug",
          audioFocusStrategy: audioFocus,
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
        { ...openedAs, ...this.storedLoopAndShuffle(), autoStart: false },
      );
    } else {
      this.audioQueue ??= new YoutubePlayQueue([]);
      const tracks = this.audioQueue.musics;
      tracks.splice(Math.min(index, tracks.length), 0, music);
    }
    this.platform.toast.show(place === "next" ? S.current.toast_queued_next : S.current.toast_queued_last);
    return true;
  }

  /** The loop mode and shuffle the listener chose last ("loopMode", "isShuffling"). */
  private storedLoopAndShuffle(): { loopMode: LoopMode; shuffle: boolean } {
    const prefs = this.prefs();
    return { loopMode: loopModeOf(prefs.getInt(kLoopMode)), shuffle: prefs.getBool(kIsShuffling) ?? true };
  }

  /** The track of the open audio playlist with that id. */
  currentAudio(id: string | null | undefined): Music | undefined {
    if (!this.audioQueue || !id) return undefined;
    return this.audioQueue.musics.find((music) => music.id === id);
  }

  switchPlayMode(): void {
    this.setPlayMode(playModeNext(this.playMode));
  }

  /** Switches shuffle on; `switchPlayMode` leaves it again. */
  toggleShuffle(): void {
    this.setPlayMode(PlayMode.shuffle);
  }

  private setPlayMode(mode: PlayMode): void {
    this.playMode = mode;
    this.notifyListeners();
    void this.prefs().setInt(kPlayMode, mode.value);
    this.playModeChannel.add(mode);
  }

  // ---- Video side ----

  /** Starts the video side with `music` from `queue`; songs stop. Settles once its player is set up. */
  async playMusic(music: Music, queue: YoutubePlayQueue): Promise<void> {
    this.audioPlayer.stop();
    this.playerState = VideoPlayerState.unknown;
    this.playMode = PlayMode.of(this.prefs().getInt(kPlayMode) ?? PlayMode.sequence.value);
    this.playModeChannel.add(this.playMode);
    this.currentMusic = music;
    this.currentChannel.add(music);
    this.playerType = music.type === MusicType.localVideo ? PlayerType.local : PlayerType.youtube;
    this.videoQueue = queue;
    this.failedVideoIds.clear();
    this.videoMoved();
    const move = ++this.videoMoves;
    if (this.playerType === PlayerType.local) {
      this.detachYoutubeController();
      await this._initPlayerController(music, move);
      return;
    }
    // The stream player (its element, the request for the stream's address) is made in a task of
    // its own, so that the tap that started the video answers sooner.
    await nextTask();
    if (move === this.videoMoves) this.initYoutubePlayer(music.id);
  }

  /** Moves the video side to `music`: from its file when it has one on the device, else online. */
  async _performPlay(music: Music | null | undefined): Promise<void> {
    if (!music) return;
    const move = ++this.videoMoves;
    this.currentMusic = music;
    this.currentChannel.add(music);
    this.videoMoved();
    const local = !!music.filePath && (await this.platform.files.exists(music.filePath).catch(() => false));
    if (move !== this.videoMoves) return;
    this.playerType = local ? PlayerType.local : PlayerType.youtube;
    if (local) {
      this.detachYoutubeController();
      await this._initPlayerController(music, move);
      return;
    }
    void this.disposeVideoPlayerController();
    const controller = this.youtubeController;
    // A new controller loads its video itself.
    if (!controller?.hasListeners) this.initYoutubePlayer(music.id);
    else controller.load(music.id);
  }

  skipToNext(): Promise<void> {
    return this._performPlay(this.videoQueue?.getNext(this.currentMusic, this.playMode));
  }

  skipToPrevious(): Promise<void> {
    return this._performPlay(this.videoQueue?.getPrevious(this.currentMusic, this.playMode));
  }

  playAt(music: Music): Promise<void> {
    return this._performPlay(music);
  }

  removeQueueItem(music: Music): void {
    this.videoQueue?.remove(music.id);
    this.saveVideoQueue();
  }

  /** Where `currentMusic` is in the video queue; −1 when it is not there. */
  get currentIndex(): number {
    const current = this.currentMusic;
    if (!this.videoQueue || !current) return -1;
    return this.videoQueue.musics.findIndex((music) => music.equals(current));
  }

  /** The local player's state; null while there is no local player. */
  get playerValue(): VideoPlayerValue | null {
    return this.videoController?.value ?? null;
  }

  play(): void {
    if (this.playerType === PlayerType.local) void this.videoController?.play();
    else this.playYoutube();
  }

  /** Plays the online video; one that failed is asked for again. */
  private playYoutube(): void {
    const controller = this.youtubeController;
    if (!controller) return;
    if (!controller.value.errorMessage) {
      controller.play();
      return;
    }
    this.failedVideoIds.clear();
    controller.load(controller.metadata.videoId);
  }

  pause(): void {
    if (this.playerType === PlayerType.local) void this.videoController?.pause();
    else this.youtubeController?.pause();
  }

  /** The video has gone from the screen: it pauses, and the system's controls no longer offer it. */
  closeVideo(): void {
    this.pause();
    this.videoSession?.close();
  }

  playOrPause(): void {
    if (this.playerType === PlayerType.local) {
      const controller = this.videoController;
      if (!controller) return;
      if (controller.value.isPlaying) void controller.pause();
      else void controller.play();
      return;
    }
    if (this.playerState === VideoPlayerState.playing) this.youtubeController?.pause();
    else this.playYoutube();
  }

  seekTo(milliseconds: number): void {
    if (this.playerType === PlayerType.local) void this.videoController?.seekTo(milliseconds);
    else this.youtubeController?.seekTo(milliseconds);
  }

  /** Publishes "<position>-<duration>" in milliseconds; nothing while no duration is known. */
  sinkProgress(milliseconds: number): void {
    if (this.duration === undefined || this.positionChannel.isClosed) return;
    this.positionChannel.add(`${Math.round(milliseconds)}-${this.duration}`);
    this.videoPosition = milliseconds;
    if (Math.abs(milliseconds - this.lastSavedVideoPosition) >= queueSaveEveryMs) this.saveVideoPosition();
  }

  /**
   * A new embedded player for `videoId`; the one it replaces is disposed with its listener. With
   * `pausedAt` (milliseconds) it opens there without playing.
   */
  initYoutubePlayer(videoId: string, pausedAt?: number): void {
    if (this.videoController && !this.videoController.disposed) void this.disposeVideoPlayerController();
    const replaced = this.youtubeController;
    const flags =
      pausedAt === undefined ? youtubeFlags : { ...youtubeFlags, autoPlay: false, startAt: pausedAt };
    const controller = this.platform.videoPlayers.youtube(videoId, flags);
    controller.addListener(this.youtubeListener);
    this.youtubeController = controller;
    if (replaced) {
      replaced.removeListener(this.youtubeListener);
      replaced.dispose();
    }
    this.notifyListeners();
  }

  readonly youtubeListener = (): void => {
    const controller = this.youtubeController;
    if (!controller) return;
    if (controller.value.errorMessage) {
      this.onYoutubeFailure(controller);
      return;
    }
    const state = controller.value.playerState;
    if (state !== this.playerState) {
      this.setPlayerState(state);
      if (state === VideoPlayerState.playing) this.failedVideoIds.clear();
      if (state === VideoPlayerState.ended) this.onYoutubeEnded();
    }
    if (controller.metadata.duration > 0) this.duration = controller.metadata.duration;
    this.sinkProgress(controller.value.position);
  };

  /**
   * An online video that cannot be played (no stream found, or the stream fails): the listener is
   * told and the next video plays, unless every video of the queue has failed since one last
   * played; then the video side stops, and play tries again.
   */
  private onYoutubeFailure(controller: YoutubePlayerController): void {
    const { videoId } = controller.metadata;
    if (this.failedVideoIds.has(videoId)) return;
    this.failedVideoIds.add(videoId);
    this.log.error(`The video ${videoId} could not be played: ${controller.value.errorMessage}`);
    const music = this.currentMusic;
    this.platform.toast.show(sprintf(S.current.videoCannotPlay, music?.title || videoId));
    const queue = this.videoQueue?.musics ?? [];
    if (queue.every((track) => this.failedVideoIds.has(track.id))) {
      this.setPlayerState(VideoPlayerState.paused);
      return;
    }
    void this.skipToNext();
  }

  /** The end of an online video: repeat it in `single`, else go on to the next. */
  private onYoutubeEnded(): void {
    if (this.playMode.equals(PlayMode.single)) {
      this.seekTo(0);
      this.play();
    } else {
      void this.skipToNext();
    }
  }

  readonly videoListener = (): void => {
    const controller = this.videoController;
    if (!controller || controller.disposed) return;
    const value = controller.value;
    if (value.errorDescription) {
      this.onLocalFailure(controller, value.errorDescription);
      return;
    }
    if (value.duration > 0) this.duration = value.duration;
    this.sinkProgress(value.position);
    const state = value.isBuffering
      ? VideoPlayerState.buffering
      : value.isPlaying
        ? VideoPlayerState.playing
        : VideoPlayerState.paused;
    if (state !== this.playerState) this.setPlayerState(state);
    // The end may be reported more than once; move on once, and only once the length is known.
    if (value.duration > 0 && value.position >= value.duration && !controller.endHandled) {
      controller.endHandled = true;
      void this.skipToNext();
    }
  };

  /** A new local player on the track's file, after the one before it has gone; `pausedAt` as above. */
  async _initPlayerController(music: Music, move = this.videoMoves, pausedAt?: number): Promise<void> {
    if (this.playerType !== PlayerType.local) return;
    if (this.videoController && !this.videoController.disposed) await this.videoController.dispose();
    if (move !== this.videoMoves) return;
    const controller = new VideoPlayerControllerWrapper(
      this.platform.videoPlayers.file(music.filePath ?? ""),
    );
    this.videoController = controller;
    this.notifyListeners();
    controller.addListener(this.videoListener);
    try {
      await controller.initialize();
    } catch (error) {
      this.onLocalFailure(controller, error instanceof Error ? error.message : String(error));
      return;
    }
    if (controller.disposed) return;
    await controller.seekTo(pausedAt ?? 0);
    if (pausedAt === undefined) await controller.play();
  }

  /**
   * A downloaded video that cannot be played (its file has gone): play it online when the track
   * has an online address, else tell the listener and stop.
   */
  private onLocalFailure(controller: VideoPlayerControllerWrapper, message: string): void {
    if (controller.failureHandled || controller !== this.videoController) return;
    controller.failureHandled = true;
    const music = this.currentMusic;
    this.log.error(`The video file could not be played: ${message}`);
    void this.disposeVideoPlayerController();
    if (music?.url) {
      this.playerType = PlayerType.youtube;
      this.initYoutubePlayer(music.id);
      return;
    }
    this.setPlayerState(VideoPlayerState.paused);
    this.platform.toast.show(S.current.viewStateMessageError);
  }

  disposeVideoPlayerController(): Promise<void> {
    const controller = this.videoController;
    if (!controller || controller.disposed) return Promise.resolve();
    return controller.dispose();
  }

  /** Moving to a local video: the online player is paused and no longer followed. */
  private detachYoutubeController(): void {
    const controller = this.youtubeController;
    if (!controller) return;
    controller.removeListener(this.youtubeListener);
    controller.pause();
  }

  /**
   * Songs that start playing pause the video and close the floating player, whose bar would stand
   * for what no longer sounds; a video that starts pauses the songs (`setPlayerState`).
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

  private setPlayerState(state: VideoPlayerState): void {
    if (state === VideoPlayerState.playing && this.audioPlayer.isPlaying.value) this.audioPlayer.pause();
    if (state === VideoPlayerState.paused) this.saveVideoPosition();
    this.playerState = state;
    if (!this.playerStateChannel.isClosed) this.playerStateChannel.add(state);
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- The video kept for the next visit ----

  /**
   * Keeps the video side for the next visit (the floating player shows it), or forgets it (the
   * floating player has gone).
   */
  keepVideo(kept: boolean): void {
    this.videoKept = kept;
    if (kept) {
      this.saveVideoQueue();
      this.saveVideoPosition();
    } else {
      forgetVideoQueue(this.prefs());
    }
  }

  /**
   * Opens the video kept from the last visit again, paused where it was; false when none was kept,
   * or a song or a video has been started since.
   */
  restoreVideo(): boolean {
    if (this.taps > 0 || this.videoQueue) return false;
    const snapshot = loadVideoQueue(this.prefs());
    if (!snapshot) return false;
    const { current, queue, position } = snapshot;
    this.playMode = PlayMode.of(this.prefs().getInt(kPlayMode) ?? PlayMode.sequence.value);
    this.playModeChannel.add(this.playMode);
    this.currentMusic = current;
    this.currentChannel.add(current);
    this.videoQueue = new YoutubePlayQueue(queue);
    this.videoPosition = position;
    this.lastSavedVideoPosition = position;
    this.playerType = current.type === MusicType.localVideo ? PlayerType.local : PlayerType.youtube;
    this.setPlayerState(VideoPlayerState.paused);
    const move = ++this.videoMoves;
    if (this.playerType === PlayerType.local) void this._initPlayerController(current, move, position);
    else this.initYoutubePlayer(current.id, position);
    return true;
  }

  /** A new video: kept from its start. */
  private videoMoved(): void {
    this.videoPosition = 0;
    this.saveVideoQueue();
    this.saveVideoPosition();
  }

  private saveVideoQueue(): void {
    if (this.videoKept && this.currentMusic && this.videoQueue)
      saveVideoQueue(this.prefs(), this.currentMusic, this.videoQueue.musics);
  }

  private saveVideoPosition(): void {
    if (!this.videoKept) return;
    this.lastSavedVideoPosition = this.videoPosition;
    saveVideoPosition(this.prefs(), this.videoPosition);
  }

  // ---- Audio side: recently played, and the playlist kept for the next visit ----

  private followAudioPlayer(): void {
    const player = this.audioPlayer;
    this.audioSubscriptions.push(
      player.realtimePlayingInfos.listen((info) => {
        if (this.playTime.progress(info.current, info.position, info.isPlaying) && info.current) {
          void this.recordPlayed(info.current);
        }
        if (Math.abs(info.position - this.lastSavedPosition) >= queueSaveEveryMs) this.saveAudioQueue();
      }),
      player.playbackError.listen((failure) => this.onPlaybackError(failure)),
      player.current.listen(() => this.saveAudioQueue()),
      player.isPlaying.listen(() => this.saveAudioQueue()),
      player.loopMode.listen(() => this.saveAudioQueue()),
      player.isShuffling.listen(() => this.saveAudioQueue()),
    );
  }

  /** Names the song that could not be played, and whether the next one took its place. */
  private onPlaybackError({ item, message, stopped }: PlaybackError): void {
    this.log.error(`The song ${item.audio.metas.id} could not be played: ${message}`);
    const text = stopped ? S.current.toast_play_failed_stopped : S.current.toast_play_failed_skipped;
    this.platform.toast.show(sprintf(text, item.audio.metas.title || item.audio.metas.id));
  }

  /** The track behind a player item: from the audio queue, else rebuilt from the item. */
  private trackOf(item: PlayingItem): Music {
    const { metas } = item.audio;
    return (
      this.currentAudio(metas.id) ??
      new Music({
        id: metas.id,
        title: metas.title,
        artistName: metas.artist,
        albumName: metas.album,
        coverUrl: metas.image || undefined,
        downloadUrl: item.audio.source.kind === "network" ? item.audio.source.url : undefined,
      })
    );
  }

  private async recordPlayed(item: PlayingItem): Promise<void> {
    void countPlayedSong(this.prefs());
    try {
      await recordRecentlyPlayed(await this.database(), this.trackOf(item));
    } catch (error) {
      this.log.error("The played track could not be recorded", error);
    }
  }

  /** Writes down the open playlist's place; its items only when the list is no longer the one kept. */
  private saveAudioQueue(): void {
    const player = this.audioPlayer;
    const playlist = player.playlist;
    const prefs = this.prefs();
    if (!playlist) {
      this.lastSavedPosition = 0;
      this.savedItems = null;
      forgetAudioQueue(prefs);
      return;
    }
    const { audios, currentIndex } = playlist;
    if (!sameItems(audios, this.savedItems)) {
      saveAudioQueueItems(
        prefs,
        audios,
        audios.map((audio, index) => this.trackOf({ audio, index })),
      );
      this.savedItems = [...audios];
    }
    this.lastSavedPosition = player.currentPosition.value;
    saveAudioQueuePlace(
      prefs,
      {
        index: currentIndex,
        position: this.lastSavedPosition,
        loopMode: player.loopMode.value,
        shuffle: player.isShuffling.value,
      },
      audios[currentIndex]?.metas.id ?? "",
    );
  }

  /** Opens the playlist of the last visit again, paused where it was, unless a tap came first. */
  private async restoreAudioQueue(): Promise<void> {
    let snapshot: AudioQueueSnapshot | null;
    try {
      snapshot = await loadAudioQueue(this.prefs(), this.platform.files);
    } catch (error) {
      this.log.error("The kept playlist could not be read", error);
      return;
    }
    if (!snapshot || this.taps > 0 || this.audioPlayer.playlist) return;
    this.audioQueue = new YoutubePlayQueue(snapshot.tracks);
    // What is stored is this list, unless a gone file was left out of it.
    if (snapshot.complete) this.savedItems = snapshot.audios;
    await this.audioPlayer.open(
      { audios: snapshot.audios, startIndex: snapshot.index },
      {
        ...openedAs,
        loopMode: snapshot.loopMode,
        shuffle: snapshot.shuffle,
        autoStart: false,
        seek: snapshot.position,
      },
    );
  }

  override dispose(): void {
    this.log.debug("MusicPlayerService dispose!!!");
    this.positionChannel.close();
    this.playerStateChannel.close();
    this.playModeChannel.close();
    this.currentChannel.close();
    for (const subscription of this.audioSubscriptions) subscription.cancel();
    this.sleepTimer.dispose();
    super.dispose();
    void this.disposeVideoPlayerController();
  }
}

/** The listener's text for a playlist that could not be built, by the kind of failure. */
function buildFailureText(error: unknown): string {
  return error instanceof HttpClientError
    ? S.current.viewStateMessageNetworkError
    : S.current.viewStateMessageError;
}

/** Whether two item lists hold the same items in the same order. */
function sameItems(items: readonly AudioItem[], saved: readonly AudioItem[] | null): boolean {
  return saved !== null && items.length === saved.length && items.every((item, i) => item === saved[i]);
}
