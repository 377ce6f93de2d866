/*
 * Plays online videos in a media element by first turning each video id into a stream address. The
 * constructor connects the element's events to the player's states and starts the first `load`.
 * `load` resets the state at once and fills in the element's source when the address arrives; from
 * there the events drive `value` and `metadata`, and each change notifies the listeners. Since
 * lookups can overlap, `loadCount` decides which answer still counts.
 */
import { emptyElement, type MediaElement, type MediaEventName } from "../audio/media_ports";
import { Listeners } from "./listeners";
import { toMs } from "./media_times";
import { VideoPlayerState } from "./video_player_state";
import type { YoutubePlayerController, YoutubePlayerFlags, YoutubePlayerValue } from "./youtube_player";

/** Answers the address of the stream to play for a video id. */
export type StreamResolver = (videoId: string) => Promise<string>;

/**
 * The embedded player as a stream player: each video is looked up through `resolve` and its stream
 * played in the media element, with the embedded player's states.
 */
export class StreamYoutubePlayer implements YoutubePlayerController {
  value: YoutubePlayerValue = { playerState: VideoPlayerState.unStarted, position: 0, errorMessage: "" };
  metadata = { videoId: "", duration: 0 };
  private readonly listeners = new Listeners();
  /**
   * Number of the newest `load`. If video A takes 1 and video B takes 2 before A's address
   * arrives, A's answer compares 1 with 2 and is dropped.
   */
  private loadCount = 0;
  private disposed = false;

  constructor(
    readonly initialVideoId: string,
    readonly flags: YoutubePlayerFlags,
    private readonly element: MediaElement,
    private readonly resolve: StreamResolver,
  ) {
    // Two events depend on the current state. A "pause" that follows the end must not hide
    // `ended`, and "canplay" means `cued` only while the element is paused; during playback it
    // also fires after buffering, where "playing" reports the state.
    const events: [MediaEventName, () => void][] = [
      ["playing", () => this.setState(VideoPlayerState.playing)],
      [
        "pause",
        () => this.value.playerState !== VideoPlayerState.ended && this.setState(VideoPlayerState.paused),
      ],
      ["waiting", () => this.setState(VideoPlayerState.buffering)],
      ["canplay", () => this.element.paused && this.setState(VideoPlayerState.cued)],
      ["ended", () => this.setState(VideoPlayerState.ended)],
      ["timeupdate", () => this.update({ position: toMs(this.element.currentTime) })],
      ["seeked", () => this.update({ position: toMs(this.element.currentTime) })],
      ["durationchange", () => this.onDuration()],
      [
        "error",
        () => this.update({ errorMessage: this.element.error?.message || "the video could not be played" }),
      ],
    ];
    for (const [name, handler] of events) {
      // An element without a source has no video to report on, and a disposed player reports
      // nothing more.
      element.addEventListener(name, () => {
        if (!this.disposed && this.element.src) handler();
      });
    }
    // Comes after the handlers are attached, so the first video's events find them in place.
    this.load(initialVideoId, flags.startAt);
  }

  get surface(): unknown {
    return this.element;
  }

  get hasListeners(): boolean {
    return !this.listeners.isEmpty;
  }

  /**
   * `startAt` is in milliseconds. The call returns before the address is known, so a failed lookup
   * shows up in `errorMessage` and not as an exception.
   */
  load(videoId: string, startAt = 0): void {
    if (this.disposed) return;
    const load = ++this.loadCount;
    // Set before `update` notifies, so listeners see the new video id together with the reset
    // state.
    this.metadata = { videoId, duration: 0 };
    this.update({ playerState: VideoPlayerState.unStarted, position: startAt, errorMessage: "" });
    this.resolve(videoId).then(
      (url) => {
        if (load !== this.loadCount || this.disposed) return;
        this.element.src = url;
        // Has to follow `src`, because a new source starts over from the beginning. A `startAt` of
        // 90000 becomes 90 seconds.
        if (startAt > 0) this.element.currentTime = startAt / 1000;
        if (this.flags.autoPlay) this.play();
      },
      (error: unknown) => {
        // A failed lookup of a video that has since been replaced must not put its error on the
        // newer one.
        if (load === this.loadCount)
          this.update({ errorMessage: error instanceof Error ? error.message : String(error) });
      },
    );
  }

  play(): void {
    if (this.disposed || !this.element.src) return;
    this.element.play().catch(() => {
      // Refused or replaced: the element's own events tell the state.
    });
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(position: number): void {
    if (this.disposed || !this.element.src) return;
    this.element.currentTime = Math.max(0, position) / 1000;
    // The "seeked" handler updates the position and leaves the state alone, so moving back from
    // the end has to leave `ended` here.
    if (this.value.playerState === VideoPlayerState.ended) this.setState(VideoPlayerState.paused);
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /**
   * Marks the player disposed before emptying the element, so the events this causes are ignored.
   * A lookup still under way then finds `disposed` set and leaves the element without a source.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    emptyElement(this.element);
  }

  /**
   * The duration lives in `metadata`, outside `value`, so this path does its own notifying instead
   * of going through `update`.
   */
  private onDuration(): void {
    this.metadata = { ...this.metadata, duration: toMs(this.element.duration) };
    this.listeners.notify();
  }

  /**
   * Takes the position along with the state, so the two match even between "timeupdate" events.
   */
  private setState(playerState: YoutubePlayerValue["playerState"]): void {
    this.update({ playerState, position: toMs(this.element.currentTime) });
  }

  private update(change: Partial<YoutubePlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.notify();
  }
}
