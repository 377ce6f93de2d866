/*
 * Puts the document's stream and file player classes on fake media elements, so a test drives the
 * players' own code. Each factory call makes a new element, gives it to a new player and records
 * the two together, which is how a test reaches the element behind a player.
 */
import type { FileUrls, MediaSessionPort } from "../audio/media_ports";
import { FakeMediaElement, type FakeMediaOptions } from "../audio/memory";
import { FileVideoPlayer } from "./file_video_player";
import { type StreamResolver, StreamYoutubePlayer } from "./stream_player";
import type { VideoPlayers } from "./video_players";

/** Test video players over fake elements; they keep every player made, with its element. */
export class MemoryVideoPlayers implements VideoPlayers {
  /**
   * Pairs stand in call order: entry 0 belongs to the first `youtube` call. Asking twice for one
   * id adds two entries.
   */
  readonly youtubePlayers: { player: StreamYoutubePlayer; media: FakeMediaElement }[] = [];
  readonly filePlayers: { player: FileVideoPlayer; media: FakeMediaElement }[] = [];

  constructor(
    private readonly files: FileUrls,
    /** Default: the stream of a video is "stream:" and its id. */
    private readonly resolve: StreamResolver = async (videoId) => `stream:${videoId}`,
    private readonly media: FakeMediaOptions = {},
    readonly session: MediaSessionPort | null = null,
  ) {}

  youtube(videoId: string, flags: StreamYoutubePlayer["flags"]): StreamYoutubePlayer {
    const media = new FakeMediaElement(this.media);
    const player = new StreamYoutubePlayer(videoId, flags, media, this.resolve);
    this.youtubePlayers.push({ player, media });
    return player;
  }

  file(path: string): FileVideoPlayer {
    const media = new FakeMediaElement(this.media);
    const player = new FileVideoPlayer(path, media, this.files);
    this.filePlayers.push({ player, media });
    return player;
  }
}
