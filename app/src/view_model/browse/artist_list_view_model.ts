/*
 * Supplies top artists one page at a time to the inherited list model, which keeps the page
 * number.
 */
import type { Artist } from "../../core/models/artist";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The backend's top artists, 20 a page. */
export class ArtistListViewModel extends ViewStateRefreshListModel<Artist> {
  constructor(private readonly repository: typeof ZerinRepository = ZerinRepository) {
    super("ArtistListViewModel");
  }

  /**
   * Passes no count, unlike the discovery page's six; fewer than 20 artists returned marks the
   * last page.
   */
  override loadData(pageNum = 0): Promise<Artist[]> {
    return this.repository.fetchTopArtists(pageNum);
  }
}
