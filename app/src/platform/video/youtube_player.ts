import type { VideoPlayerState } from "./video_player_state";

/** How the embedded player starts; positions in milliseconds. */
export interface YoutubePlayerFlags {
  autoPlay: boolean;
  mute: boolean;
  loop: boolean;
  forceHD: boolean;
  isLive: boolean;
  hideControls: boolean;
  hideThumbnail: boolean;
  disableDragSeek: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  startAt: number;
  controlsVisibleAtStart: boolean;
}

export interface YoutubePlayerValue {
  playerState: VideoPlayerState;
  /** Milliseconds. */
  position: number;
  /** Why the video cannot play; "" while it can. */
  errorMessage: string;
}

/**
 * The embedded player of online videos. The web one asks the extraction bridge for the video's
 * streams and plays the best one the device can play; `surface` is what a screen shows (the web
 * one is a `<video>` element).
 */
export interface YoutubePlayerController {
  readonly initialVideoId: string;
  readonly flags: YoutubePlayerFlags;
  readonly value: YoutubePlayerValue;
  /** The loaded video; `duration` in milliseconds, 0 while unknown. */
  readonly metadata: { videoId: string; duration: number };
  readonly surface: unknown;
  readonly hasListeners: boolean;
  load(videoId: string, startAt?: number): void;
  play(): void;
  pause(): void;
  seekTo(position: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Stops the video and lets its element go; listeners are dropped. */
  dispose(): void;
}
