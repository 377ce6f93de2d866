import { type Artist, type Banner, type ChartSlot, chartSlots, type Listing } from "../domain/catalogue";
import type { Playlist } from "../domain/playlist";
import type { Song } from "../domain/song";
import type { CatalogueRepository } from "../repositories/catalogue_repository";
import type { PlaylistRepository } from "../repositories/playlist_repository";
import { ApiError } from "./api_error";
import { SpellingDictionary } from "./nearest_spelling";
import { type PageRequest, pageOffset } from "./paging";

export interface OtherPlaylists {
  banners: Banner[];
  charts: Partial<Record<ChartSlot, Playlist>>;
}

export interface PlaylistDetail {
  infos: Playlist;
  songs: Song[];
}

const page = <T>(items: readonly T[], request: PageRequest): T[] => {
  const offset = pageOffset(request);
  return items.slice(offset, offset + request.size);
};

/**
 * The catalogue the discovery pages browse. Only seeding and the music library write the catalogue,
 * so each of its lists is read from the database once and kept until `refresh`; a listener's lists
 * change, and are read afresh every time.
 */
export class CatalogueService {
  private readonly listings = new Map<Listing, Playlist[]>();
  private readonly catalogueLists = new Map<string, PlaylistDetail>();
  private kept: { artists: Artist[]; banners: Banner[] } | undefined;
  private readonly refreshed: (() => void)[] = [];
  private spelling: SpellingDictionary | undefined;

  constructor(
    private readonly playlists: PlaylistRepository,
    private readonly catalogue: CatalogueRepository,
  ) {}

  /** Forgets what was read, after the catalogue tables were written again, and tells who keeps answers. */
  refresh(): void {
    this.listings.clear();
    this.catalogueLists.clear();
    this.kept = undefined;
    this.spelling = undefined;
    for (const listener of this.refreshed) listener();
  }

  onRefresh(listener: () => void): void {
    this.refreshed.push(listener);
  }

  otherPlaylists(): OtherPlaylists {
    const charts: OtherPlaylists["charts"] = {};
    for (const slot of chartSlots) {
      const chart = this.listing(slot)[0];
      if (chart) charts[slot] = chart;
    }
    return { banners: this.artistsAndBanners().banners, charts };
  }

  hotPlaylists(request: PageRequest): Playlist[] {
    return page(this.listing("hot"), request);
  }

  latestPlaylists(request: PageRequest): Playlist[] {
    return page(this.listing("latest"), request);
  }

  artists(request: PageRequest): Artist[] {
    return page(this.artistsAndBanners().artists, request);
  }

  /**
   * Any song list by id, a listener's too: the app opens created playlists on the same page as the
   * catalogue's, without a token, so an id works like a share link.
   */
  playlistDetail(id: string, request: PageRequest): PlaylistDetail {
    const kept = this.catalogueLists.get(id);
    if (kept) return { infos: kept.infos, songs: page(kept.songs, request) };
    const infos = this.playlists.findById(id);
    if (!infos) throw ApiError.notFound("This playlist does not exist");
    if (infos.kind !== "catalogue") {
      return { infos, songs: this.playlists.songs(id, pageOffset(request), request.size) };
    }
    const whole = { infos, songs: this.playlists.songs(id) };
    this.catalogueLists.set(id, whole);
    return { infos, songs: page(whole.songs, request) };
  }

  /** The catalogue's spelling nearest to a search text that found nothing; undefined when none is near. */
  nearestSpelling(query: string): string | undefined {
    this.spelling ??= new SpellingDictionary(this.catalogue.names());
    return this.spelling.nearest(query);
  }

  /** One song of the catalogue, as a shared link names it. */
  song(sid: string): Song {
    const song = this.playlists.catalogueSong(sid);
    if (!song) throw ApiError.notFound("This song does not exist");
    return song;
  }

  private listing(listing: Listing): Playlist[] {
    let lists = this.listings.get(listing);
    if (!lists) {
      lists = this.playlists.listing(listing, 0, -1);
      this.listings.set(listing, lists);
    }
    return lists;
  }

  private artistsAndBanners() {
    this.kept ??= { artists: this.catalogue.artists(0, -1), banners: this.catalogue.banners() };
    return this.kept;
  }
}
