import { BroadcastStream, ValueStream } from "../broadcast_stream";
import {
  type AudioItem,
  type AudioPlayer,
  LoopMode,
  type OpenOptions,
  type PlaybackError,
  type PlayerState,
  type PlayingItem,
  type Playlist,
  type QueuePlace,
  type RealtimePlayingInfos,
} from "./audio_player";
import {
  emptyElement,
  type FileUrls,
  type MediaElement,
  type MediaEventName,
  type MediaSessionPort,
  type OutputDevices,
} from "./media_ports";
import { type ItemSource, NextUp } from "./next_up";
import { PlayerMediaSession } from "./player_media_session";
import { PlaylistOrder, type RandomIndex } from "./playlist_order";
import { canLoadAhead } from "./twin_media_element";

/** What a background audio player plays through. */
export interface AudioPlayerPorts {
  element: MediaElement;
  /** The system's media controls; null where the browser has none. */
  session: MediaSessionPort | null;
  files: FileUrls;
  /** Output device changes; null where the browser does not tell them. */
  outputs: OutputDevices | null;
  random?: RandomIndex;
}

/** How long before a song's end (and its crossfade) the next one is readied, in milliseconds. */
const readyAhead = 30_000;
/**
 * How long before a gapless song's end the next one is started, in milliseconds: a readied element
 * takes about this long to sound, so the first plays out its end over the second's start.
 */
const startLead = 40;
/** Within this much of the end, the early start is timed (progress events come 250 ms apart). */
const leadWindow = 600;

const toSeconds = (ms: number) => ms / 1000;
/**
 * A duration is NaN before the metadata is read and infinite for a live stream; both become 0, the
 * value the streams use for "unknown". 12.3456 s becomes 12346.
 */
const toMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/**
 * The background audio player over one media element: the playlist, loop and shuffle rules of
 * `PlaylistOrder`, the element's events turned into the player's streams, and the Media Session
 * kept in step by `PlayerMediaSession`. Over an element that can load ahead (`AheadElement`), the
 * next song is readied before the playing one ends and takes over without a gap, or fades in.
 */
export class BackgroundAudioPlayer implements AudioPlayer {
  readonly current = new ValueStream<PlayingItem | null>("audio.current", null);
  readonly realtimePlayingInfos = new ValueStream<RealtimePlayingInfos>("audio.realtimePlayingInfos", {
    current: null,
    position: 0,
    duration: 0,
    isPlaying: false,
    isBuffering: false,
  });
  readonly currentPosition = new ValueStream<number>("audio.currentPosition", 0);
  readonly isPlaying = new ValueStream<boolean>("audio.isPlaying", false);
  readonly isBuffering = new ValueStream<boolean>("audio.isBuffering", false);
  readonly loopMode = new ValueStream<LoopMode>("audio.loopMode", LoopMode.playlist);
  readonly isShuffling = new ValueStream<boolean>("audio.isShuffling", false);
  readonly playerState = new ValueStream<PlayerState>("audio.playerState", "stop");
  readonly playlistAudioFinished = new BroadcastStream<PlayingItem>("audio.playlistAudioFinished");
  readonly playbackError = new BroadcastStream<PlaybackError>("audio.playbackError");

  protected readonly element: MediaElement;
  private readonly mediaSession: PlayerMediaSession;
  private readonly files: FileUrls;
  private readonly outputDevices: OutputDevices | null;
  private readonly order: PlaylistOrder;
  private items: AudioItem[] = [];
  private showNotification = true;
  /** Counts loads, so that a load overtaken by a later one leaves the element alone. */
  protected loadCount = 0;
  private objectUrl: { url: string; revoke(): void } | null = null;
  /** The object URL of a song fading out under the next one, let go at the next change of song. */
  private fadingObjectUrl: { url: string; revoke(): void } | null = null;
  private readonly nextUp: NextUp | null;
  /** Seconds the end of a song and the start of the next overlap; 0 plays them gapless. */
  crossfade = 0;
  private earlyStart: ReturnType<typeof setTimeout> | null = null;
  /** Items that failed one after another; when all have, the player stops instead of cycling. */
  private failuresInRow = 0;
  /** Whether the element holds the current item's source; events of an earlier source are ignored. */
  private sourceSet = false;
  private stopOutputs: (() => void) | null = null;
  private pausedByUnplug = false;
  /** Whether the listener wants sound: an item that fails is replaced by the next only as it was. */
  private wantsToPlay = false;

  constructor(
    readonly id: string,
    ports: AudioPlayerPorts,
  ) {
    this.element = ports.element;
    this.files = ports.files;
    this.outputDevices = ports.outputs;
    this.order = new PlaylistOrder(LoopMode.playlist, false, ports.random);
    this.nextUp = canLoadAhead(this.element) ? new NextUp(this.element, (item) => this.sourceOf(item)) : null;
    // A handler returns its work, so that a test's element can tell when the player is done.
    const events: [MediaEventName, () => unknown][] = [
      ["playing", () => this.onPlaying()],
      ["pause", () => this.onPause()],
      ["waiting", () => this.isBuffering.add(true)],
      ["canplay", () => this.isBuffering.add(false)],
      ["timeupdate", () => this.onProgress()],
      ["durationchange", () => this.onProgress()],
      ["seeked", () => this.onProgress()],
      ["ended", () => this.onEnded()],
      ["error", () => this.onError()],
    ];
    for (const [name, handler] of events) {
      this.element.addEventListener(name, () => (this.sourceSet ? handler() : undefined));
    }
    this.mediaSession = new PlayerMediaSession(ports.session, this);
  }

  get playlist(): { audios: readonly AudioItem[]; currentIndex: number } | null {
    // An empty list means nothing is open. Otherwise `audios` is the player's own array, not a
    // copy, so later moves and removals show in it.
    if (this.items.length === 0) return null;
    return { audios: this.items, currentIndex: this.order.currentIndex };
  }

  async open(playlist: Playlist, options: OpenOptions): Promise<void> {
    // Copied because removing and moving splice this array, which would otherwise change the
    // caller's playlist.
    this.items = [...playlist.audios];
    this.showNotification = options.showNotification;
    this.setLoopMode(options.loopMode);
    this.order.reset(this.items.length, playlist.startIndex);
    this.order.setShuffle(options.shuffle);
    this.isShuffling.add(options.shuffle);
    this.followOutputs(options.headphoneStrategy);
    if (this.items.length === 0) {
      this.dispose();
      return;
    }
    await this.load(this.order.currentIndex, options.autoStart ?? true, options.seek ?? 0);
  }

  /** The web player readies its element here; elsewhere there is nothing to unlock. */
  unlock(): void {}

  async play(): Promise<void> {
    if (this.items.length === 0) return;
    this.pausedByUnplug = false;
    // Set before the element answers, so that an item failing while it starts is still followed by
    // one that plays.
    this.wantsToPlay = true;
    try {
      await this.element.play();
    } catch (error) {
      // Refused (no tap yet) or overtaken by a newer source: the state stays as the element says.
      if (!isAbort(error)) this.playerState.add(this.element.paused ? "pause" : "play");
    }
  }

  pause(): void {
    this.wantsToPlay = false;
    this.element.pause();
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    // A media element throws on a volume outside 0 to 1, so 1.2 is set as 1 and -0.1 as 0.
    this.element.volume = Math.min(1, Math.max(0, value));
  }

  playOrPause(): Promise<void> {
    if (this.element.paused) return this.play();
    this.pause();
    return Promise.resolve();
  }

  stop(): void {
    if (this.items.length > 0) this.halt();
  }

  /** Stopped at the start of the current item: nothing plays until the listener asks. */
  private halt(): void {
    this.wantsToPlay = false;
    this.element.pause();
    this.element.currentTime = 0;
    this.isPlaying.add(false);
    this.isBuffering.add(false);
    this.playerState.add("stop");
    this.mediaSession.setPlaying(false);
  }

  async next(): Promise<void> {
    const index = this.order.nextIndex();
    if (index !== null) await this.load(index, true);
  }

  async previous(): Promise<void> {
    const index = this.order.previousIndex();
    // With no earlier item to go to, the current one is rewound instead, and keeps playing or
    // stays paused as it was.
    if (index !== null) await this.load(index, true);
    else this.seek(0);
  }

  seek(position: number): void {
    if (this.items.length === 0) return;
    this.element.currentTime = toSeconds(Math.max(0, position));
    // Publishes the new position at once instead of waiting for the element's "seeked" event.
    this.onProgress();
  }

  seekBy(offset: number): void {
    const duration = toMs(this.element.duration);
    const target = toMs(this.element.currentTime) + offset;
    // At 175000 of 180000 ms, +10000 gives 185000 and is cut to 180000. At 4000, -10000 gives
    // -6000, which `seek` raises to 0. An unknown duration (0) sets no upper limit.
    this.seek(duration > 0 ? Math.min(target, duration) : target);
  }

  async playlistPlayAtIndex(index: number): Promise<void> {
    if (this.order.moveTo(index)) await this.load(index, true);
  }

  async playlistRemoveAtIndex(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    // Read before anything is removed, since it decides whether the replacement item starts with
    // sound.
    const wasPlaying = !this.element.paused;
    const moveTo = this.order.removeAt(index);
    this.items.splice(index, 1);
    if (this.items.length === 0) {
      this.dispose();
      return;
    }
    // `undefined` means the loaded item stays: it goes on untouched and only its index is
    // announced again. Otherwise the item now current is loaded, and a null answer loads it paused
    // even if sound was running.
    if (moveTo === undefined) {
      this.announceCurrent();
      return;
    }
    await this.load(this.order.currentIndex, moveTo !== null && wasPlaying);
  }

  playlistMoveItem(from: number, to: number): void {
    // The order is asked first; when it refuses the move, the items stay as they are. Moving 0 to
    // 2 in A, B, C gives B, C, A.
    if (from === to || !this.order.move(from, to)) return;
    const [item] = this.items.splice(from, 1);
    this.items.splice(to, 0, item);
    this.announceCurrent();
  }

  playlistAdd(audio: AudioItem, place: QueuePlace): number {
    if (this.items.length === 0) return -1;
    const index = this.order.insert(place);
    this.items.splice(index, 0, audio);
    this.announceCurrent();
    return index;
  }

  toggleLoop(): void {
    // Relies on the modes being numbered 0, 1, 2: from playlist, (2 + 1) % 3 is 0, none.
    this.setLoopMode(((this.loopMode.value + 1) % 3) as LoopMode);
  }

  setLoopMode(mode: LoopMode): void {
    this.order.loopMode = mode;
    this.loopMode.add(mode);
  }

  toggleShuffle(): void {
    this.order.setShuffle(!this.order.isShuffling);
    this.isShuffling.add(this.order.isShuffling);
  }

  dispose(): void {
    this.loadCount++;
    this.sourceSet = false;
    this.items = [];
    this.order.reset(0, 0);
    this.nextUp?.drop();
    emptyElement(this.element);
    this.releaseObjectUrl();
    this.followOutputs("none");
    this.current.add(null);
    this.isPlaying.add(false);
    this.isBuffering.add(false);
    this.playerState.add("stop");
    this.currentPosition.add(0);
    this.realtimePlayingInfos.add({
      current: null,
      position: 0,
      duration: 0,
      isPlaying: false,
      isBuffering: false,
    });
    this.mediaSession.clear();
  }

  /** Points the element at item `index`, then plays it when `autoStart`. */
  private async load(index: number, autoStart: boolean, seek = 0): Promise<void> {
    if (autoStart && seek === 0 && this.handOver(index, 0)) return this.play();
    const load = ++this.loadCount;
    this.sourceSet = false;
    this.order.moveTo(index);
    this.pausedByUnplug = false;
    this.wantsToPlay = autoStart;
    this.announceCurrent();
    const item = this.items[index];
    let source: ItemSource;
    try {
      // A network address is set within the tap itself: no turn of the event loop before it.
      const answer = this.sourceOf(item);
      source = answer instanceof Promise ? await answer : answer;
    } catch (error) {
      if (load === this.loadCount) await this.failed(errorText(error));
      return;
    }
    if (load !== this.loadCount) {
      source.revoke?.();
      return;
    }
    // A file item's object URL lives until the next item replaces it.
    this.releaseObjectUrl();
    if (source.revoke) this.objectUrl = { url: source.url, revoke: source.revoke };
    this.element.src = source.url;
    this.sourceSet = true;
    if (seek > 0) this.element.currentTime = toSeconds(seek);
    this.currentPosition.add(seek);
    this.onProgress();
    if (autoStart) await this.play();
    else this.playerState.add("pause");
  }

  private sourceOf(item: AudioItem): ItemSource | Promise<ItemSource> {
    if (item.source.kind === "network") return { url: item.source.url };
    return this.files.objectUrl(item.source.path);
  }

  /**
   * Switches to item `index` when it is readied on the second element, fading over `fadeSeconds`;
   * false when it is not (then it loads as usual).
   */
  private handOver(index: number, fadeSeconds: number, playsOut = false): boolean {
    const source = this.nextUp?.take(this.items[index]);
    if (!source || !canLoadAhead(this.element) || !this.element.handover(fadeSeconds, playsOut)) return false;
    this.loadCount++;
    this.order.moveTo(index);
    this.pausedByUnplug = false;
    this.wantsToPlay = true;
    this.fadingObjectUrl?.revoke();
    this.fadingObjectUrl = this.objectUrl;
    this.objectUrl = source.revoke ? { url: source.url, revoke: source.revoke } : null;
    this.sourceSet = true;
    this.announceCurrent();
    this.currentPosition.add(0);
    this.onProgress();
    return true;
  }

  /**
   * Near a song's end, readies the next one; within the crossfade of the end, fades into it. A
   * crossfade never takes more than half a song.
   */
  private lookAhead(position: number, duration: number): Promise<void> | undefined {
    if (!this.nextUp || !this.sourceSet || duration <= 0) return;
    const fade = Math.min(this.crossfade * 1000, duration / 2);
    const remaining = duration - position;
    if (remaining > readyAhead + fade) return;
    const next = this.order.indexAfterEnd();
    if (next === null || next === this.order.currentIndex) return;
    const readied = this.nextUp.ready(this.items[next]);
    if (!this.wantsToPlay || this.element.paused) return readied;
    if (fade <= 0) {
      if (remaining <= leadWindow) this.startEarly(next, remaining);
      return readied;
    }
    if (remaining > fade) return readied;
    return this.moveOn(next, toSeconds(fade), false);
  }

  /** Hands over to the readied song `index` before the playing one ends; a finished song is reported. */
  private moveOn(index: number, fadeSeconds: number, playsOut: boolean): Promise<void> | undefined {
    const finished = this.current.value;
    if (!this.handOver(index, fadeSeconds, playsOut)) return;
    if (finished) this.playlistAudioFinished.add(finished);
    // A pause asked for as the song finished (a sleep timer set to its end) holds.
    if (this.wantsToPlay) return this.play();
    this.onPause();
  }

  /**
   * Times the start of the readied song `index` for `startLead` before the playing one's end, which
   * is `remaining` ms away; the player checks again then, as a seek or a pause may have come.
   */
  private startEarly(index: number, remaining: number): void {
    if (this.earlyStart !== null) clearTimeout(this.earlyStart);
    const load = this.loadCount;
    this.earlyStart = setTimeout(
      () => {
        this.earlyStart = null;
        const left = (this.element.duration - this.element.currentTime) * 1000;
        if (load !== this.loadCount || this.element.paused || !this.wantsToPlay) return;
        if (left > startLead + 20) return;
        void this.moveOn(index, 0, true);
      },
      Math.max(0, remaining - startLead),
    );
  }

  /** Lets go of the current item's object URL, and of the one a crossfade still held. */
  private releaseObjectUrl(): void {
    this.fadingObjectUrl?.revoke();
    this.fadingObjectUrl = null;
    this.objectUrl?.revoke();
    this.objectUrl = null;
  }

  private announceCurrent(): void {
    const index = this.order.currentIndex;
    const audio = this.items[index];
    if (!audio) return;
    this.current.add({ audio, index });
    if (this.showNotification) this.mediaSession.show(audio.metas);
  }

  private onPlaying(): void {
    this.failuresInRow = 0;
    this.isPlaying.add(true);
    this.isBuffering.add(false);
    this.playerState.add("play");
    this.mediaSession.setPlaying(true);
    this.onProgress();
  }

  private onPause(): void {
    this.isPlaying.add(false);
    if (this.playerState.value !== "stop") this.playerState.add("pause");
    this.mediaSession.setPlaying(false);
    this.onProgress();
  }

  /** Answers the readying of the next song it may start, for a test's element to wait on. */
  private onProgress(): Promise<void> | undefined {
    const position = toMs(this.element.currentTime);
    const duration = toMs(this.element.duration);
    this.currentPosition.add(position);
    this.realtimePlayingInfos.add({
      current: this.current.value,
      position,
      duration,
      isPlaying: !this.element.paused,
      isBuffering: this.isBuffering.value,
    });
    this.mediaSession.setPosition(position, duration);
    return this.lookAhead(position, duration);
  }

  private async onEnded(): Promise<void> {
    const finished = this.current.value;
    if (finished) this.playlistAudioFinished.add(finished);
    // A pause asked for while the end was reported (a sleep timer set to the end of the track)
    // holds: the player moves on, silent.
    const goOn = this.wantsToPlay;
    const next = this.order.indexAfterEnd();
    if (next === null) {
      this.halt();
      return;
    }
    // Repeating the same item only rewinds it: the source is already on the element, so no file is
    // resolved again.
    if (next === this.order.currentIndex) {
      this.element.currentTime = 0;
      if (goOn) await this.play();
      return;
    }
    await this.load(next, goOn);
  }

  private async onError(): Promise<void> {
    await this.failed(this.element.error?.message || "the media could not be played");
  }

  /** Reports the failed item and moves on, unless every item has failed in a row. */
  private async failed(message: string): Promise<void> {
    const item = this.current.value;
    this.failuresInRow++;
    const next = this.order.indexAfterEnd();
    const stopped =
      this.failuresInRow >= this.items.length || next === null || next === this.order.currentIndex;
    if (stopped) {
      this.failuresInRow = 0;
      this.halt();
    }
    if (item) this.playbackError.add({ item, message, stopped });
    if (!stopped) await this.load(next, this.wantsToPlay);
  }

  private followOutputs(strategy: OpenOptions["headphoneStrategy"]): void {
    // Drops the earlier subscription first, so that reopening never leaves two listeners reacting
    // to one unplug.
    this.stopOutputs?.();
    this.stopOutputs = null;
    if (strategy === "none" || !this.outputDevices) return;
    this.stopOutputs = this.outputDevices.onChange((change) => {
      if (change === "removed" && !this.element.paused) {
        this.pause();
        // Set only if sound was running, so plugging a device in does not start an item that was
        // already paused. `play` and `load` clear it.
        this.pausedByUnplug = true;
      } else if (change === "added" && strategy === "pauseOnUnplugPlayOnPlug" && this.pausedByUnplug) {
        void this.play();
      }
    });
  }
}

function isAbort(error: unknown): boolean {
  // Goes by the name, not the class, as browsers reject an interrupted play with a DOMException
  // called "AbortError".
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
