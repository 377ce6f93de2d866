import { Global } from "../../core/global";
import { locator } from "../../core/locator";
import { Music, MusicType } from "../../core/models/music";
import { Page } from "../../core/models/page";
import { DownloadService } from "../../core/services/download_service";
import { YoutubeExtractor } from "../../core/services/youtube_extractor";
import { YoutubePlayQueue } from "../../core/services/youtube_play_queue";
import type { MethodChannel } from "../../platform/channels/method_channel";
import { type DownloadStatusCode, DownloadTaskStatus } from "../../platform/download/download_task";
import type { FileSystem } from "../../platform/files/file_system";
import { SearchResultsModel } from "./search_results_model";
import { Service } from "./search_service";

/** What the video queue asks about a video's download. */
export interface TrackDownloads {
  getFilePath(musicId: string): Promise<string | null>;
  statusOf(musicId: string): DownloadStatusCode | undefined;
}

/** Videos for the query; each page continues from the one before it. */
export class SearchVideos extends SearchResultsModel<Music> {
  static readonly contentFilter = ["videos"];

  /** Where the next page continues; none before the first page. */
  nextPage: Page | null = null;

  constructor(
    query: string,
    private readonly channel?: MethodChannel,
  ) {
    super(Service.youtube, query, "SearchVideos");
  }

  /** Every first load and every retry starts again from the first page. */
  override refresh(): Promise<Music[] | undefined> {
    this.nextPage = null;
    return super.refresh({ init: true });
  }

  async loadData(): Promise<Music[]> {
    if (!this.hasQuery) return [];
    const answer = await YoutubeExtractor.search(
      SearchVideos.contentFilter,
      this.query,
      this.nextPage,
      this.channel ?? YoutubeExtractor.channel(),
    );
    const map = (answer ?? {}) as { nextPage?: unknown; relatedItems?: unknown };
    // Without a continuation the next page could only repeat this one, so the page fails.
    this.nextPage = Page.fromJson(map.nextPage);
    if (map.relatedItems === undefined || map.relatedItems === null) return [];
    if (!Array.isArray(map.relatedItems)) throw new TypeError("the video results are not a list");
    return map.relatedItems.map(Music.fromYoutube);
  }

  /**
   * The results for the video queue, as copies: the list's own records stay as the search gave them.
   * A video plays from its file only when its download is complete and the file is there (a running
   * download's file is partial).
   */
  async queue(
    downloads: TrackDownloads = locator.get(DownloadService),
    files: FileSystem = Global.platform.files,
  ): Promise<YoutubePlayQueue> {
    const queue: Music[] = [];
    for (const music of this.list) {
      const path = await downloads.getFilePath(music.id);
      const complete = downloads.statusOf(music.id) === DownloadTaskStatus.complete;
      const local = !!path && complete && (await files.exists(path));
      queue.push(local ? music.copyWith({ filePath: path, type: MusicType.localVideo }) : music.copyWith());
    }
    return new YoutubePlayQueue(queue);
  }
}
