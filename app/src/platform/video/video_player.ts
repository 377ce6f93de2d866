/** The local player's state; times in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  position: number;
  /** 0 while unknown. */
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Why the file cannot play; "" while it can. */
  errorDescription: string;
}

/**
 * The local video-file player over a data source (a path in the app's storage). `surface` is what
 * a screen shows (the web one is a `<video>` element).
 */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  readonly surface: unknown;
  /** Opens the file; resolves once its length is known, rejects when it cannot be opened. */
  initialize(): Promise<void>;
  seekTo(position: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
