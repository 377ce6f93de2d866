import type { JAlbum } from "../../core/models/j_album";
import type { Music } from "../../core/models/music";
import { JamendoRepository } from "../../core/services/jamendo_repository";
import { ViewStateRefreshListModel } from "../../provider/view_state_refresh_list_model";

/** The tracks of one Jamendo album: they come in one page. */
export class AlbumDetailViewModel extends ViewStateRefreshListModel<Music> {
  constructor(
    /** Replaced by the answered album, holding its tracks, after the first load. */
    public album: JAlbum,
    private readonly repository: Pick<typeof JamendoRepository, "getAlbumTracks"> = JamendoRepository,
  ) {
    super("AlbumDetailViewModel");
  }

  override async loadData(pageNum = 0): Promise<Music[]> {
    if (pageNum !== 0) return [];
    const [answered] = await this.repository.getAlbumTracks(this.album.id);
    if (!answered) throw new Error(`No album "${this.album.id}" in the answer`);
    // The tracks carry the album's artist, name and cover, so the player shows them.
    for (const track of answered.tracks) {
      track.artistId = answered.artistId;
      track.artistName = answered.artistName;
      track.albumName = answered.name;
      track.coverUrl = answered.image;
    }
    this.album = answered.copyWith(answered.tracks);
    return answered.tracks;
  }
}
