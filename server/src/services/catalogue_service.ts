import { type Artist, type Banner, type ChartSlot, chartSlots } from "../domain/catalogue";
import type { Playlist } from "../domain/playlist";
import type { Song } from "../domain/song";
import type { CatalogueRepository } from "../repositories/catalogue_repository";
import type { PlaylistRepository } from "../repositories/playlist_repository";
import { ApiError } from "./api_error";
import { type PageRequest, pageOffset } from "./paging";

export interface OtherPlaylists {
  banners: Banner[];
  charts: Partial<Record<ChartSlot, Playlist>>;
}

export interface PlaylistDetail {
  infos: Playlist;
  songs: Song[];
}

/** The catalogue the discovery pages browse. */
export class CatalogueService {
  constructor(
    private readonly playlists: PlaylistRepository,
    private readonly catalogue: CatalogueRepository,
  ) {}

  otherPlaylists(): OtherPlaylists {
    const charts: OtherPlaylists["charts"] = {};
    for (const slot of chartSlots) {
      const chart = this.playlists.listing(slot, 0, 1)[0];
      if (chart) charts[slot] = chart;
    }
    return { banners: this.catalogue.banners(), charts };
  }

  hotPlaylists(page: PageRequest): Playlist[] {
    return this.playlists.listing("hot", pageOffset(page), page.size);
  }

  latestPlaylists(page: PageRequest): Playlist[] {
    return this.playlists.listing("latest", pageOffset(page), page.size);
  }

  artists(page: PageRequest): Artist[] {
    return this.catalogue.artists(pageOffset(page), page.size);
  }

  /**
   * Any song list by id, a listener's too: the app opens created playlists on the same page as the
   * catalogue's, without a token, so an id works like a share link.
   */
  playlistDetail(id: string, page: PageRequest): PlaylistDetail {
    const infos = this.playlists.findById(id);
    if (!infos) throw ApiError.notFound("This playlist does not exist");
    return { infos, songs: this.playlists.songs(id, pageOffset(page), page.size) };
  }
}
