/*
 * Bundles device access into one constructor argument: the video side makes its players, checks
 * for downloaded files and shows failure messages through it.
 */
import type { AudioPlayers } from "../../platform/audio/audio_players";
import type { FileSystem } from "../../platform/files/file_system";
import type { Toaster } from "../../platform/overlay/overlay";
import type { VideoPlayers } from "../../platform/video/video_players";

/** The device facilities the player service plays through. */
export interface PlayerPlatform {
  audioPlayers: AudioPlayers;
  videoPlayers: VideoPlayers;
  files: FileSystem;
  toast: Toaster;
}
