import { readRecord, requireInt, requireText } from "./json_reader";

/** What a banner opens, by its `type`; its `extraData` names the thing. */
export const BannerType = {
  /** A YouTube video: `extraData` is the video's id. */
  video: 0,
  /** A backend playlist: `extraData` is the playlist's id. */
  playlist: 1,
  /** A web page, opened in a new tab: `extraData` is its http(s) address. */
  link: 2,
} as const;

/** One slide of the discovery page's carousel. */
export class Banner {
  constructor(
    public title: string,
    public type: number,
    public imgUrl: string,
    public extraData: string,
  ) {}

  static fromJsonMap(json: unknown): Banner {
    return readRecord("Banner", json, (map) => {
      return new Banner(
        requireText(map, "title"),
        requireInt(map, "type"),
        requireText(map, "imgUrl"),
        requireText(map, "extraData"),
      );
    });
  }

  /** The address a link banner opens; only absolute http(s) addresses count. */
  get link(): string | undefined {
    if (this.type !== BannerType.link) return undefined;
    let url: URL;
    try {
      url = new URL(this.extraData);
    } catch {
      return undefined;
    }
    return url.protocol === "http:" || url.protocol === "https:" ? url.toString() : undefined;
  }

  /** Whether a tap opens anything: a video or playlist that is named, or a usable link. */
  get opensSomething(): boolean {
    switch (this.type) {
      case BannerType.video:
      case BannerType.playlist:
        return this.extraData !== "";
      case BannerType.link:
        return this.link !== undefined;
      default:
        return false;
    }
  }
}
