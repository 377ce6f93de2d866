import { type Music, MusicType } from "../core/models/music";
import { YoutubeStream } from "../core/models/youtube_stream";
import type { DownloadService } from "../core/services/download_service";
import { YoutubeExtractor } from "../core/services/youtube_extractor";
import type { MethodChannel } from "../platform/channels/method_channel";
import type { Toaster } from "../platform/overlay/overlay";
import { ViewStateListModel } from "../provider/view_state_list_model";
import { downloadIfRoom } from "./download_model";

/** The streams a video can be downloaded as, and the one chosen. */
export class DownloadYTModel extends ViewStateListModel<YoutubeStream> {
  /** Index of the chosen stream. */
  selected = 0;

  constructor(
    readonly music: Music,
    readonly service: DownloadService,
    private readonly channel?: MethodChannel,
    private readonly toaster?: Toaster,
  ) {
    super("DownloadYTModel");
  }

  async loadData(): Promise<YoutubeStream[]> {
    const answer = await YoutubeExtractor.download(this.music.id, this.channel ?? YoutubeExtractor.channel());
    const streams = (answer as { streams?: unknown } | null)?.streams;
    if (!Array.isArray(streams)) throw new TypeError("the video's streams are missing from the answer");
    return streams.map((stream) => YoutubeStream.fromJson(stream));
  }

  select(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }

  /**
   * Downloads the chosen stream: an "m4a" one as a song, any other as a video. The download gets
   * a copy: `music` may be the video playing online, and stays what it is.
   */
  download(music: Music): Promise<string | null> {
    const stream = this.list[this.selected];
    if (!Number.isInteger(this.selected) || !stream) return Promise.resolve(null);
    const type = stream.format === "m4a" ? MusicType.youtube : MusicType.localVideo;
    return downloadIfRoom(this.service, music.copyWith({ downloadUrl: stream.url, type }), this.toaster);
  }
}
