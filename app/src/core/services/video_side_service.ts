import { S, sprintf } from "../../generated/l10n";
import { BroadcastStream } from "../../platform/broadcast_stream";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { VideoPlayerValue } from "../../platform/video/video_player";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import type { YoutubePlayerController, YoutubePlayerFlags } from "../../platform/video/youtube_player";
import { BaseService } from "../base/base_service";
import { type Music, MusicType } from "../models/music";
import { PlayMode } from "../models/play_mode";
import { playModeNext } from "../models/play_mode_ext";
import { KeptVideo } from "./kept_video";
import type { PlayerPlatform } from "./player_platform";
import type { VideoSessionFollower } from "./video_media_session";
import { VideoPlayerControllerWrapper } from "./video_player_controller_wrapper";
import { YoutubePlayQueue } from "./youtube_play_queue";

export const kPlayMode = "kPlayMode";

/** Which video player is active. */
export enum PlayerType {
  youtube = "youtube",
  local = "local",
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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The video side of the player service: videos through the embedded player or the local
 * video-file player, their queue and play mode, and the video kept for the next visit. The
 * songs are the subclass's; it is told when a video starts so that only one sound plays.
 */
export abstract class VideoSideService extends BaseService {
  playerType = PlayerType.youtube;
  /** The track of the video side; `playAudio` sets it once when none is set. */
  currentMusic: Music | undefined;
  playerState: VideoPlayerState = VideoPlayerState.unknown;
  /** Length of the current video in milliseconds; undefined until a player reported it. */
  duration: number | undefined;
  youtubeController: YoutubePlayerController | undefined;
  videoQueue: YoutubePlayQueue | undefined;
  playMode: PlayMode = PlayMode.sequence;
  videoController: VideoPlayerControllerWrapper | undefined;

  private readonly currentChannel = new BroadcastStream<Music>("MusicPlayerService.current");
  private readonly positionChannel = new BroadcastStream<string>("MusicPlayerService.position");
  private readonly playerStateChannel = new BroadcastStream<VideoPlayerState>(
    "MusicPlayerService.playerState",
  );
  private readonly playModeChannel = new BroadcastStream<PlayMode>("MusicPlayerService.playMode");
  /** Counts moves of the video side, so that a move overtaken by a later one stops. */
  private videoMoves = 0;
  private readonly keptVideo: KeptVideo;
  /** Online videos that failed since a video last played; when the whole queue has, it stops. */
  private readonly failedVideoIds = new Set<string>();
  /** The videos' hold on the Media Session; the subclass follows it once the songs' player is made. */
  protected videoSession: VideoSessionFollower | null = null;

  constructor(
    name: string,
    protected readonly platform: PlayerPlatform,
    protected readonly prefs: () => PreferencesStore,
  ) {
    super(name);
    this.keptVideo = new KeptVideo(prefs, () => ({
      current: this.currentMusic,
      queue: this.videoQueue?.musics,
    }));
  }

  /** Songs are about to start: the video side stops, and a video on its way to its player stays away. */
  protected silenceVideo(): void {
    this.pause();
    this.videoMoves++;
  }

  /** A video starts: the songs stop. */
  protected abstract silenceSongs(): void;
  /** A video starts sounding: songs that play pause. */
  protected abstract pauseSongs(): void;
  /** Whether songs were started in this visit, which then wins over the kept video. */
  protected abstract songsStarted(): boolean;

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

  /** Starts the video side with `music` from `queue`; songs stop. Settles once its player is set up. */
  async playMusic(music: Music, queue: YoutubePlayQueue): Promise<void> {
    this.silenceSongs();
    this.playerState = VideoPlayerState.unknown;
    this.playMode = PlayMode.of(this.prefs().getInt(kPlayMode) ?? PlayMode.sequence.value);
    this.playModeChannel.add(this.playMode);
    this.currentMusic = music;
    this.currentChannel.add(music);
    this.playerType = music.type === MusicType.localVideo ? PlayerType.local : PlayerType.youtube;
    this.videoQueue = queue;
    this.failedVideoIds.clear();
    this.keptVideo.moved();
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
    this.keptVideo.moved();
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
    this.keptVideo.queueChanged();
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
    this.keptVideo.progress(milliseconds);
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

  private setPlayerState(state: VideoPlayerState): void {
    if (state === VideoPlayerState.playing) this.pauseSongs();
    if (state === VideoPlayerState.paused) this.keptVideo.paused();
    this.playerState = state;
    if (!this.playerStateChannel.isClosed) this.playerStateChannel.add(state);
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Keeps the video side for the next visit (the floating player shows it), or forgets it (the
   * floating player has gone).
   */
  keepVideo(kept: boolean): void {
    this.keptVideo.keep(kept);
  }

  /**
   * Opens the video kept from the last visit again, paused where it was; false when none was kept,
   * or a song or a video has been started since.
   */
  restoreVideo(): boolean {
    if (this.songsStarted() || this.videoQueue) return false;
    const snapshot = this.keptVideo.restore();
    if (!snapshot) return false;
    const { current, queue, position } = snapshot;
    this.playMode = PlayMode.of(this.prefs().getInt(kPlayMode) ?? PlayMode.sequence.value);
    this.playModeChannel.add(this.playMode);
    this.currentMusic = current;
    this.currentChannel.add(current);
    this.videoQueue = new YoutubePlayQueue(queue);
    this.playerType = current.type === MusicType.localVideo ? PlayerType.local : PlayerType.youtube;
    this.setPlayerState(VideoPlayerState.paused);
    const move = ++this.videoMoves;
    if (this.playerType === PlayerType.local) void this._initPlayerController(current, move, position);
    else this.initYoutubePlayer(current.id, position);
    return true;
  }

  override dispose(): void {
    this.log.debug("MusicPlayerService dispose!!!");
    this.positionChannel.close();
    this.playerStateChannel.close();
    this.playModeChannel.close();
    this.currentChannel.close();
    super.dispose();
    void this.disposeVideoPlayerController();
  }
}
