import type { MethodChannel } from "../../platform/channels/method_channel";
import { Global } from "../global";
import type { Page } from "../models/page";

/**
 * The bridge to the video extraction component: packs the arguments of its two calls into maps and
 * hands the component's answer back unchanged; the callers read it into records.
 */
export class YoutubeExtractor {
  /** The channel in use; the platform's unless a caller supplies one. */
  static channel(): MethodChannel {
    return Global.platform.youtubeExtractor;
  }

  /**
   * One page of results for `query`; `nextPage` is the continuation the previous page of the same
   * query returned. Answers {"relatedItems": [...], "nextPage": {...}}.
   */
  static search(
    contentFilter: string[],
    query: string,
    nextPage?: Page | null,
    channel: MethodChannel = YoutubeExtractor.channel(),
  ): Promise<unknown> {
    return channel.invokeMethod("search", {
      query,
      contentFilter,
      sortFilter: "",
      nextPage: nextPage ? nextPage.toJson() : null,
    });
  }

  /** The downloadable streams of a video. Answers {"streams": [...]}. */
  static download(videoId: string, channel: MethodChannel = YoutubeExtractor.channel()): Promise<unknown> {
    return channel.invokeMethod("download", { videoId });
  }
}
