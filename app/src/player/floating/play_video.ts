import type { Music } from "../../core/models/music";
import type { MusicPlayerService } from "../../core/services/music_player_service";
import type { YoutubePlayQueue } from "../../core/services/youtube_play_queue";
import { PlayerOverLay } from "./player_overlay";

/** Starts `music` from `queue` on the video side and shows it in the floating player's mini bar. */
export function playInFloatingPlayer(
  service: MusicPlayerService,
  music: Music,
  queue: YoutubePlayQueue,
): Promise<void> {
  const starting = service.playMusic(music, queue);
  PlayerOverLay.show(service);
  return starting;
}
