import type { MediaSessionPort } from "../audio/media_ports";
import type { VideoPlayerController } from "./video_player";
import type { YoutubePlayerController, YoutubePlayerFlags } from "./youtube_player";

/** Makes the two video players: the embedded one for online videos, the local one for files. */
export interface VideoPlayers {
  /** The system's media controls for the video that plays; null where there are none. */
  readonly session: MediaSessionPort | null;
  youtube(videoId: string, flags: YoutubePlayerFlags): YoutubePlayerController;
  file(path: string): VideoPlayerController;
}
