/** The media events the players follow. */
export type MediaEventName =
  | "playing"
  | "pause"
  | "waiting"
  | "timeupdate"
  | "durationchange"
  | "ended"
  | "error"
  | "canplay"
  | "seeked";

/**
 * The part of a media element (`<audio>`, `<video>`) the players use; times in seconds as the
 * element has them. The web adapters are the elements themselves, tests use a fake.
 */
export interface MediaElement {
  src: string;
  /** How much to fetch before playing: "none", "metadata" or "auto" (all it can). */
  preload: "" | "none" | "metadata" | "auto";
  currentTime: number;
  /** NaN while unknown. */
  readonly duration: number;
  readonly paused: boolean;
  /** 0 to 1. */
  volume: number;
  /** HAVE_NOTHING (0) to HAVE_ENOUGH_DATA (4). */
  readonly readyState: number;
  readonly error: { message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: "src"): void;
  addEventListener(type: MediaEventName, listener: () => void): void;
  removeEventListener(type: MediaEventName, listener: () => void): void;
}

/** Stops the element and lets its source go (the way to free a media element's resources). */
export function emptyElement(element: MediaElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}

export type MediaSessionAction =
  "play" | "pause" | "previoustrack" | "nexttrack" | "seekto" | "seekbackward" | "seekforward" | "stop";

export interface MediaSessionActionDetails {
  action: MediaSessionAction;
  /** Seconds, for "seekto". */
  seekTime?: number;
  /** Seconds, for "seekbackward" and "seekforward". */
  seekOffset?: number;
}

export interface MediaSessionMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; sizes?: string; type?: string }[];
}

/** The system's media controls (lock screen, notification, headset buttons): the Media Session. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  /** Seconds. */
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void;
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
}

/** Tells when audio outputs come and go (headphones), where the browser says so. */
export interface OutputDevices {
  /** Calls `listener` when an audio output goes away or comes; answers the unsubscribe. */
  onChange(listener: (change: "added" | "removed") => void): () => void;
}

/** Turns a file of the app's storage into an address a media element can play, and lets it go. */
export interface FileUrls {
  objectUrl(path: string): Promise<{ url: string; revoke(): void }>;
}
