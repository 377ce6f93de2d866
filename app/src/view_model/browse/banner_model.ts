import type { Banner } from "../../core/models/banner";
import type { OtherPlaylists } from "../../core/models/other_playlists";
import { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateModel } from "../../provider/view_state_model";

/** One list for "no banners", so a view sees the same list until banners come. */
const noBanners: readonly Banner[] = [];

/** The carousel's banners and the three charts. */
export class BannerModel extends ViewStateModel {
  /** Absent until loaded. */
  otherPlaylists: OtherPlaylists | undefined;

  constructor(private readonly repository: typeof ZerinRepository = ZerinRepository) {
    super("BannerModel");
  }

  get banners(): readonly Banner[] {
    return this.otherPlaylists?.banners ?? noBanners;
  }

  /** The playlist a playlist banner opens: the chart of that id when it is one, else a new record. */
  playlistOf(banner: Banner): ZerinPlaylist {
    const charts = this.otherPlaylists;
    const chart = [charts?.weekTopList, charts?.hotSongList, charts?.newSongList].find(
      (playlist) => playlist?.id === banner.extraData,
    );
    return chart ?? new ZerinPlaylist({ id: banner.extraData, name: banner.title, coverUrl: banner.imgUrl });
  }

  async initData(): Promise<void> {
    this.setBusy();
    try {
      this.otherPlaylists = await this.repository.fetchOtherPlaylists();
      this.setIdle();
    } catch (error) {
      this.setError(error);
    }
  }
}
