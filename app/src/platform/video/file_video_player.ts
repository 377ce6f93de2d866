/*
 * Plays a stored file by giving its object URL to a media element. `initialize` fetches the URL
 * and waits until the element knows the duration or fails. From then on the element's events run
 * through `update`, which rebuilds `value` and notifies the listeners. `objectUrl` doubles as the
 * gate: while it is null, element events, seeks and `play` do nothing. `dispose` closes that gate
 * for good and gives the URL back.
 */
import { emptyElement, type FileUrls, type MediaElement, type MediaEventName } from "../audio/media_ports";
import { Listeners } from "./listeners";
import { toMs } from "./media_times";
import type { VideoPlayerController, VideoPlayerValue } from "./video_player";

/** The local video-file player: the file's object URL in a media element, never read into memory. */
export class FileVideoPlayer implements VideoPlayerController {
  /**
   * Replaced as a whole by `update` and not changed in place, so a value read earlier stays as it
   * was.
   */
  value: VideoPlayerValue = {
    isInitialized: false,
    position: 0,
    duration: 0,
    isPlaying: false,
    isBuffering: false,
    errorDescription: "",
  };
  private readonly listeners = new Listeners();
  private objectUrl: { url: string; revoke(): void } | null = null;
  private disposed = false;

  constructor(
    readonly dataSource: string,
    private readonly element: MediaElement,
    private readonly files: FileUrls,
  ) {
    // The entries with an empty change still matter: `update` reads position and duration from the
    // element each time, which is all that "timeupdate", "seeked" and "durationchange" need.
    const events: [MediaEventName, () => void][] = [
      ["playing", () => this.update({ isPlaying: true, isBuffering: false })],
      ["pause", () => this.update({ isPlaying: false })],
      ["waiting", () => this.update({ isBuffering: true })],
      ["canplay", () => this.update({ isBuffering: false })],
      ["timeupdate", () => this.update({})],
      ["seeked", () => this.update({})],
      ["durationchange", () => this.update({})],
      ["ended", () => this.update({ isPlaying: false })],
      [
        "error",
        () =>
          this.update({ errorDescription: this.element.error?.message || "the video could not be played" }),
      ],
    ];
    for (const [name, handler] of events) {
      // Checked when the event fires, not when it is registered, because the URL comes later and
      // disposal can happen at any time.
      element.addEventListener(name, () => {
        if (!this.disposed && this.objectUrl) handler();
      });
    }
  }

  get surface(): unknown {
    return this.element;
  }

  async initialize(): Promise<void> {
    try {
      this.objectUrl = await this.files.objectUrl(this.dataSource);
    } catch (error) {
      // The failure is both kept in `value` for listeners and thrown to the caller of
      // `initialize`.
      this.update({ errorDescription: error instanceof Error ? error.message : String(error) });
      throw error;
    }
    // `dispose` ran while the URL was being fetched and found `objectUrl` still null, so the URL
    // has to be revoked here or it would leak.
    if (this.disposed) {
      this.objectUrl.revoke();
      return;
    }
    // Listens before `src` is set, so neither event can be missed. Whichever comes first removes
    // both listeners, which keeps later duration changes or playback errors away from this
    // promise.
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener("durationchange", done);
        this.element.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener("durationchange", done);
        this.element.removeEventListener("error", failed);
        reject(new Error(this.element.error?.message || `${this.dataSource} could not be opened`));
      };
      this.element.addEventListener("durationchange", done);
      this.element.addEventListener("error", failed);
    });
    this.element.src = this.objectUrl.url;
    await opened;
    this.update({ isInitialized: true });
  }

  async seekTo(position: number): Promise<void> {
    // Milliseconds in, seconds for the element: 1500 becomes 1.5, and -500 is raised to 0.
    if (!this.disposed && this.objectUrl) this.element.currentTime = Math.max(0, position) / 1000;
  }

  async play(): Promise<void> {
    if (this.disposed || !this.objectUrl) return;
    await this.element.play().catch(() => {
      // Refused or replaced: the element's own events tell the state.
    });
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /**
   * `disposed` is set first, so events caused by emptying the element change nothing. The element
   * lets go of the URL before it is revoked. A second call returns at once.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    emptyElement(this.element);
    this.objectUrl?.revoke();
    this.objectUrl = null;
  }

  /**
   * `change` is spread last and so wins over the fresh times. An element at 12.3456 seconds gives
   * position 12346; a duration that is still NaN gives 0.
   */
  private update(change: Partial<VideoPlayerValue>): void {
    this.value = {
      ...this.value,
      position: toMs(this.element.currentTime),
      duration: toMs(this.element.duration),
      ...change,
    };
    this.listeners.notify();
  }
}
