/** The states a video player reports, as the embedded player names them. */
export const VideoPlayerState = {
  unknown: "unknown",
  unStarted: "unStarted",
  ended: "ended",
  playing: "playing",
  paused: "paused",
  buffering: "buffering",
  cued: "cued",
} as const;
export type VideoPlayerState = (typeof VideoPlayerState)[keyof typeof VideoPlayerState];
