/*
 * Connects the video players to the browser, giving each its own `<video>` element. For an online
 * video the player gets a resolver that turns an id into a stream address through the extraction
 * channel; a file player gets its path and the file system.
 */
import type { MediaElement, MediaSessionPort } from "../audio/media_ports";
import type { MethodChannel } from "../channels/method_channel";
import type { FileSystem } from "../files/file_system";
import { bestMp4Stream } from "./best_stream";
import { FileVideoPlayer } from "./file_video_player";
import { StreamYoutubePlayer } from "./stream_player";
import type { VideoPlayers } from "./video_players";

function videoElement(): HTMLVideoElement {
  const video = document.createElement("video");
  // Without this, Safari on iPhone plays the video full screen instead of in the page.
  video.playsInline = true;
  video.preload = "auto";
  return video;
}

/**
 * The browser's video players on `<video>` elements: online videos as the best mp4 stream the
 * extraction channel offers, downloaded ones from their files.
 */
export function createWebVideoPlayers(
  files: FileSystem,
  extractor: MethodChannel,
  session: MediaSessionPort | null,
): VideoPlayers {
  // `canPlayType` answers "" for a type it cannot play, otherwise "maybe" or "probably"; both
  // count as playable.
  const canPlayMp4 = () => videoElement().canPlayType("video/mp4") !== "";
  const resolve = async (videoId: string) => {
    const url = bestMp4Stream(await extractor.invokeMethod("download", { videoId }), canPlayMp4);
    if (!url) throw new Error(`No stream of ${videoId} can be played on this device`);
    return url;
  };
  return {
    session,
    youtube: (videoId, flags) =>
      new StreamYoutubePlayer(videoId, flags, videoElement() as MediaElement, resolve),
    file: (path) => new FileVideoPlayer(path, videoElement() as MediaElement, files),
  };
}
