import { emptyElement, type MediaElement, type MediaEventName } from "./media_ports";

/**
 * One media element as the player sees it, over two real ones: sources the page may read the
 * sound of (its own site, files, data) play on `readable`, which a sound path may take; sources of
 * other sites play on `plain`, so that a server that does not allow reading still plays, as it is.
 * Events reach the player only from the element in use.
 */
export class RoutedMediaElement implements MediaElement {
  private inUse: HTMLMediaElement;
  private readonly listeners = new Map<string, Map<() => void, (event: Event) => void>>();

  constructor(
    readonly readable: HTMLMediaElement,
    readonly plain: HTMLMediaElement,
    private readonly pageOrigin: string,
  ) {
    this.inUse = readable;
  }

  /** The element that plays now. */
  get current(): HTMLMediaElement {
    return this.inUse;
  }

  get src(): string {
    return this.inUse.src;
  }

  set src(url: string) {
    const target = this.isReadable(url) ? this.readable : this.plain;
    if (target !== this.inUse) {
      emptyElement(this.inUse);
      target.volume = this.inUse.volume;
      this.inUse = target;
    }
    target.src = url;
  }

  private isReadable(url: string): boolean {
    try {
      const parsed = new URL(url, this.pageOrigin);
      return parsed.protocol === "blob:" || parsed.protocol === "data:" || parsed.origin === this.pageOrigin;
    } catch {
      return true;
    }
  }

  get preload(): MediaElement["preload"] {
    return this.inUse.preload;
  }

  set preload(value: MediaElement["preload"]) {
    this.readable.preload = value;
    this.plain.preload = value;
  }

  get currentTime(): number {
    return this.inUse.currentTime;
  }

  set currentTime(seconds: number) {
    this.inUse.currentTime = seconds;
  }

  get duration(): number {
    return this.inUse.duration;
  }

  get paused(): boolean {
    return this.inUse.paused;
  }

  get volume(): number {
    return this.inUse.volume;
  }

  set volume(value: number) {
    this.readable.volume = value;
    this.plain.volume = value;
  }

  get readyState(): number {
    return this.inUse.readyState;
  }

  get error(): { message: string } | null {
    return this.inUse.error;
  }

  play(): Promise<void> {
    return this.inUse.play();
  }

  pause(): void {
    this.inUse.pause();
  }

  load(): void {
    this.inUse.load();
  }

  removeAttribute(name: "src"): void {
    this.inUse.removeAttribute(name);
  }

  addEventListener(type: MediaEventName, listener: () => void): void {
    const filtered = (event: Event) => {
      if (event.target === this.inUse) listener();
    };
    const ofType = this.listeners.get(type) ?? new Map<() => void, (event: Event) => void>();
    ofType.set(listener, filtered);
    this.listeners.set(type, ofType);
    this.readable.addEventListener(type, filtered);
    this.plain.addEventListener(type, filtered);
  }

  removeEventListener(type: MediaEventName, listener: () => void): void {
    const filtered = this.listeners.get(type)?.get(listener);
    if (!filtered) return;
    this.listeners.get(type)?.delete(listener);
    this.readable.removeEventListener(type, filtered);
    this.plain.removeEventListener(type, filtered);
  }
}
