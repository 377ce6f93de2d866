import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionPort,
} from "../../platform/audio/media_ports";
import { sessionMetadataOf } from "../../platform/audio/player_media_session";
import type { BroadcastStream } from "../../platform/broadcast_stream";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import type { Music } from "../models/music";
import { audioMetasOf } from "./player_items";

/** The parts of the video side the system's media controls show and drive. */
export interface VideoSide {
  readonly current: BroadcastStream<Music>;
  readonly playerStateStream: BroadcastStream<VideoPlayerState>;
  readonly curPositionStream: BroadcastStream<string>;
  play(): void;
  pause(): void;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seekTo(milliseconds: number): void;
}

/** Seconds a headset's or the lock screen's skip button moves when it does not say. */
const defaultSkipSeconds = 10;

/** The videos' hold on the Media Session. */
export interface VideoSessionFollower {
  /** The video has gone from the screen: the system's controls go back to the songs, or show nothing. */
  close(): void;
}

/**
 * Keeps the videos' port of the Media Session in step with the video side: the video's title,
 * channel and pictures, whether it plays, where it is, and the actions that drive it. Once closed
 * it stays quiet (a pause that follows the close included) until a video is opened again.
 */
export function followVideoSide(session: MediaSessionPort, video: VideoSide): VideoSessionFollower {
  let position = 0;
  let open = false;
  video.current.listen((music) => {
    open = true;
    session.setMetadata(sessionMetadataOf(audioMetasOf(music)));
  });
  video.playerStateStream.listen((state) => {
    if (open) session.setPlaybackState(state === VideoPlayerState.playing ? "playing" : "paused");
  });
  video.curPositionStream.listen((text) => {
    const [at, length] = text.split("-").map(Number);
    position = at;
    if (open && length > 0) {
      session.setPositionState({
        duration: length / 1000,
        position: Math.min(at, length) / 1000,
        playbackRate: 1,
      });
    }
  });
  const skip = (details: MediaSessionActionDetails, direction: 1 | -1) =>
    video.seekTo(Math.max(0, position + direction * (details.seekOffset ?? defaultSkipSeconds) * 1000));
  const handlers: [MediaSessionAction, (details: MediaSessionActionDetails) => void][] = [
    ["play", () => video.play()],
    ["pause", () => video.pause()],
    ["stop", () => video.pause()],
    ["previoustrack", () => void video.skipToPrevious()],
    ["nexttrack", () => void video.skipToNext()],
    ["seekto", (details) => video.seekTo((details.seekTime ?? 0) * 1000)],
    ["seekbackward", (details) => skip(details, -1)],
    ["seekforward", (details) => skip(details, 1)],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action throws; the others still work.
    }
  }
  return {
    close() {
      if (!open) return;
      open = false;
      session.setMetadata(null);
      session.setPositionState(null);
      session.setPlaybackState("none");
    },
  };
}
