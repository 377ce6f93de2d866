import { emptyElement, type MediaElement, type MediaEventName } from "./media_ports";

/** A media element that can ready the next source beside the playing one and hand over to it. */
export interface AheadElement extends MediaElement {
  /** The source readied on the second element; null when none is. */
  readonly prepared: string | null;
  /** Loads `url` whole on the second element, paused and silent; null lets a readied one go. */
  prepare(url: string | null): void;
  /**
   * Makes the readied element the playing one (the caller plays it); the one playing until now
   * fades out over `fadeSeconds` while the new one fades in, then lets its source go. Without a
   * fade it stops at once, or, with `playsOut`, plays its last moments to their end. False when
   * nothing is readied.
   */
  handover(fadeSeconds: number, playsOut?: boolean): boolean;
}

export function canLoadAhead(element: MediaElement): element is AheadElement {
  return "handover" in element;
}

/** Moves `step` from 0 to 1 over `seconds`, then calls `done`; answers a stop that calls `done` at once. */
export type Fade = (step: (fraction: number) => void, seconds: number, done: () => void) => () => void;

/** The longest a song handed over early plays out its last moments, in seconds. */
const playOutLimit = 1;

/** A fade in twentieths of a second: smooth enough for volume, light on the main thread. */
export const timerFade: Fade = (step, seconds, done) => {
  const start = Date.now();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearInterval(timer);
    step(1);
    done();
  };
  const timer = setInterval(() => {
    const fraction = (Date.now() - start) / (seconds * 1000);
    if (fraction >= 1) finish();
    else step(fraction);
  }, 50);
  return finish;
};

/**
 * Two media elements as one: the player's calls and events go to the one in use, while the other
 * readies the next song, so that song starts from memory the moment the first one ends (or fades
 * into it for a crossfade).
 */
export class TwinMediaElement<Element extends MediaElement = MediaElement> implements AheadElement {
  private active: Element;
  private spare: Element;
  private readied: string | null = null;
  /** A source asked for while the spare element still fades out: readied when the fade ends. */
  private waiting: string | null = null;
  private level = 1;
  private stopFade: (() => void) | null = null;
  private readonly elements: readonly Element[];
  private readonly listeners = new Map<string, Map<() => void, (() => void)[]>>();

  constructor(
    first: Element,
    second: Element,
    private readonly fade: Fade = timerFade,
  ) {
    this.active = first;
    this.spare = second;
    this.elements = [first, second];
  }

  /** Both elements, for a sound path that takes them in. */
  get pair(): readonly Element[] {
    return this.elements;
  }

  /** The element in use now. */
  get current(): Element {
    return this.active;
  }

  get prepared(): string | null {
    // A source that failed to load is not ready: the player loads it again and reports it.
    return this.spare.error ? null : this.readied;
  }

  prepare(url: string | null): void {
    if (this.stopFade) {
      this.waiting = url;
      return;
    }
    if (url === this.readied) return;
    this.readied = url;
    if (url === null) {
      emptyElement(this.spare);
      return;
    }
    this.spare.preload = "auto";
    this.spare.volume = this.level;
    this.spare.src = url;
    this.spare.load();
  }

  handover(fadeSeconds: number, playsOut = false): boolean {
    if (this.readied === null) return false;
    this.stopFade?.();
    const outgoing = this.active;
    this.active = this.spare;
    this.spare = outgoing;
    this.readied = null;
    if (playsOut && fadeSeconds <= 0 && !outgoing.paused) {
      this.active.volume = this.level;
      const level = () => {
        this.active.volume = this.level;
        outgoing.volume = this.level;
      };
      this.stopFade = this.fade(level, playOutLimit, () => {
        this.stopFade = null;
        outgoing.removeEventListener("ended", ended);
        emptyElement(outgoing);
        this.prepareWaiting();
      });
      const ended = () => this.stopFade?.();
      outgoing.addEventListener("ended", ended);
      return true;
    }
    if (fadeSeconds <= 0 || outgoing.paused) {
      emptyElement(outgoing);
      this.active.volume = this.level;
      return true;
    }
    this.active.volume = 0;
    this.stopFade = this.fade(
      (fraction) => {
        this.active.volume = this.level * fraction;
        outgoing.volume = this.level * (1 - fraction);
      },
      fadeSeconds,
      () => {
        this.stopFade = null;
        emptyElement(outgoing);
        this.prepareWaiting();
      },
    );
    return true;
  }

  private prepareWaiting(): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.prepare(waiting);
  }

  get src(): string {
    return this.active.src;
  }

  set src(url: string) {
    this.stopFade?.();
    this.active.src = url;
  }

  get preload(): MediaElement["preload"] {
    return this.active.preload;
  }

  set preload(value: MediaElement["preload"]) {
    this.active.preload = value;
  }

  get currentTime(): number {
    return this.active.currentTime;
  }

  set currentTime(seconds: number) {
    this.active.currentTime = seconds;
  }

  get duration(): number {
    return this.active.duration;
  }

  get paused(): boolean {
    return this.active.paused;
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.level = value;
    // A fade under way takes the new level at its next step.
    if (this.stopFade) return;
    this.active.volume = value;
    this.spare.volume = value;
  }

  get readyState(): number {
    return this.active.readyState;
  }

  get error(): { message: string } | null {
    return this.active.error;
  }

  play(): Promise<void> {
    return this.active.play();
  }

  pause(): void {
    // A pause in a crossfade pauses both: the tail of the last song must not play on alone.
    this.stopFade?.();
    this.active.pause();
  }

  load(): void {
    this.active.load();
  }

  removeAttribute(name: "src"): void {
    this.stopFade?.();
    this.active.removeAttribute(name);
  }

  addEventListener(type: MediaEventName, listener: () => void): void {
    const filtered = this.elements.map((element) => {
      const forward = () => (element === this.active ? listener() : undefined);
      element.addEventListener(type, forward);
      return forward;
    });
    const ofType = this.listeners.get(type) ?? new Map<() => void, (() => void)[]>();
    ofType.set(listener, filtered);
    this.listeners.set(type, ofType);
  }

  removeEventListener(type: MediaEventName, listener: () => void): void {
    const filtered = this.listeners.get(type)?.get(listener);
    if (!filtered) return;
    this.listeners.get(type)?.delete(listener);
    for (const [index, element] of this.elements.entries())
      element.removeEventListener(type, filtered[index]);
  }
}
