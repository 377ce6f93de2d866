import { AudioPlayers } from "./audio_players";
import { BackgroundAudioPlayer } from "./background_audio_player";
import type {
  FileUrls,
  MediaElement,
  MediaEventName,
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionMetadata,
  MediaSessionPort,
  OutputDevices,
} from "./media_ports";
import type { RandomIndex } from "./playlist_order";

export interface FakeMediaOptions {
  /** Seconds of each source; default 180. */
  durationOf?: (src: string) => number;
  /** Sources that fail to load. */
  fails?: (src: string) => boolean;
}

/**
 * A media element whose time moves only when the test says (`advance`). Loading a source takes one
 * turn of the event loop; events are delivered after the call that caused them, as a browser does.
 * `idle()` tells when it and its listeners are done with what they were given.
 */
export class FakeMediaElement implements MediaElement {
  duration = Number.NaN;
  preload: MediaElement["preload"] = "auto";
  paused = true;
  volume = 1;
  readyState = 0;
  error: { message: string } | null = null;
  /** Every source assigned, in order. */
  readonly sources: string[] = [];
  private source = "";
  private time = 0;
  private loading: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<MediaEventName, Set<() => unknown>>();
  /** Loads, plays and event deliveries under way, each with the work its listeners returned. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(private readonly options: FakeMediaOptions = {}) {}

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.sources.push(value);
    this.paused = true;
    this.time = 0;
    this.duration = Number.NaN;
    this.readyState = 0;
    this.error = null;
    const loading = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      if (this.source !== value) return;
      if (this.options.fails?.(value)) {
        this.error = { message: `cannot load ${value}` };
        this.emit("error");
        return;
      }
      this.duration = this.options.durationOf?.(value) ?? 180;
      this.readyState = 4;
      this.emit("durationchange");
      this.emit("canplay");
    });
    this.loading = loading;
    this.track(loading);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = Number.isFinite(this.duration) ? Math.min(seconds, this.duration) : seconds;
    this.emit("seeked");
  }

  play(): Promise<void> {
    const playing = this.startPlaying();
    this.track(playing.catch(() => {}));
    return playing;
  }

  /**
   * Resolves once the element is done with every load, play and event it was given, and with the
   * work its listeners returned for them, including what that work gave it in turn.
   */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }

  private async startPlaying(): Promise<void> {
    if (!this.source) throw Object.assign(new Error("no source"), { name: "NotSupportedError" });
    const source = this.source;
    this.paused = false;
    await this.loading;
    if (this.source !== source) throw Object.assign(new Error("replaced"), { name: "AbortError" });
    if (this.error) throw Object.assign(new Error(this.error.message), { name: "NotSupportedError" });
    if (!this.paused) this.emit("playing");
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }

  load(): void {}

  removeAttribute(_name: "src"): void {
    this.source = "";
    this.paused = true;
  }

  /** Plays on by `ms` milliseconds when playing; reaching the end ends the item as a browser does. */
  advance(ms: number): void {
    if (this.paused || this.readyState < 4) return;
    this.time = Math.min(this.time + ms / 1000, this.duration);
    this.emit("timeupdate");
    if (this.time >= this.duration) {
      this.paused = true;
      this.emit("pause");
      this.emit("ended");
    }
  }

  /** A listener may return its work (a promise), for `idle()` to wait on. */
  addEventListener(type: MediaEventName, listener: () => unknown): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: MediaEventName, listener: () => unknown): void {
    this.listeners.get(type)?.delete(listener);
  }

  private emit(type: MediaEventName): void {
    const listeners = [...(this.listeners.get(type) ?? [])];
    const delivered = Promise.resolve().then(() => Promise.all(listeners.map((listener) => listener())));
    // A listener's failure is thrown again, uncaught, as a browser reports it.
    this.track(
      delivered.catch((error: unknown) =>
        queueMicrotask(() => {
          throw error;
        }),
      ),
    );
  }

  private track(work: Promise<unknown>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }
}

/** Records what the player tells the system's media controls, and lets a test press them. */
export class MemoryMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  positionState: { duration: number; position: number; playbackRate: number } | null = null;
  private readonly handlers = new Map<MediaSessionAction, (details: MediaSessionActionDetails) => void>();

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void {
    this.positionState = state;
  }

  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a control, as the lock screen or a headset button would. */
  press(action: MediaSessionAction, details: Omit<MediaSessionActionDetails, "action"> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

/** Output devices that come and go when the test says. */
export class MemoryOutputDevices implements OutputDevices {
  private readonly listeners = new Set<(change: "added" | "removed") => void>();

  onChange(listener: (change: "added" | "removed") => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(change: "added" | "removed"): void {
    for (const listener of this.listeners) listener(change);
  }
}

/** A test player with its fake element, session and outputs in reach. */
export class MemoryAudioPlayer extends BackgroundAudioPlayer {
  constructor(
    id: string,
    files: FileUrls,
    readonly media = new FakeMediaElement(),
    readonly session: MediaSessionPort | null = new MemoryMediaSession(),
    readonly outputs = new MemoryOutputDevices(),
    random?: RandomIndex,
  ) {
    super(id, { element: media, session, files, outputs, random });
  }
}

/** Test players over fake elements; `options` shapes every element made; they speak to `session`. */
export function createMemoryAudioPlayers(
  files: FileUrls,
  options: FakeMediaOptions = {},
  session: MediaSessionPort | null = new MemoryMediaSession(),
): AudioPlayers {
  return new AudioPlayers((id) => new MemoryAudioPlayer(id, files, new FakeMediaElement(options), session));
}
