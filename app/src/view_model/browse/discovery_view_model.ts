import type { Artist } from "../../core/models/artist";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { discoveryArtistCount } from "../../core/services/catalogue_queries";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The discovery page's lists: the hot playlists (paged), the latest playlists and the top artists. */
export class DiscoveryViewModel extends ViewStateRefreshListModel<ZerinPlaylist> {
  latestPlaylists: ZerinPlaylist[] = [];
  /** Absent until the first page has loaded. */
  topArtists: Artist[] | undefined;

  constructor(private readonly repository: typeof ZerinRepository = ZerinRepository) {
    super("DiscoveryViewModel");
  }

  /** Page 0 also brings the latest playlists and the top artists; one failure fails the whole load. */
  override async loadData(pageNum = 0): Promise<ZerinPlaylist[]> {
    if (pageNum !== 0) return this.repository.fetchHotPlaylists(pageNum);
    const [latest, artists, hot] = await Promise.all([
      this.repository.fetchLatestPlaylists(0),
      this.repository.fetchTopArtists(0, discoveryArtistCount),
      this.repository.fetchHotPlaylists(pageNum),
    ]);
    this.topArtists = artists;
    this.latestPlaylists = latest;
    return hot;
  }
}
