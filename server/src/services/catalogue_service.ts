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
  /** Counts the refreshes: a read that began before one is not kept. */
  private generation = 0;

  constructor(
    private readonly playlists: PlaylistRepository,
    private readonly catalogue: CatalogueRepository,
  ) {}

  /** Forgets what was read, after the catalogue tables were written again, and tells who keeps answers. */
  refresh(): void {
    this.generation++;
    this.listings.clear();
    this.catalogueLists.clear();
    this.kept = undefined;
    this.spelling = undefined;
    for (const listener of this.refreshed) listener();
  }

  onRefresh(listener: () => void): void {
    this.refreshed.push(listener);
  }

  async otherPlaylists(): Promise<OtherPlaylists> {
    const charts: OtherPlaylists["charts"] = {};
    for (const slot of chartSlots) {
      const chart = (await this.listing(slot))[0];
      if (chart) charts[slot] = chart;
    }
    return { banners: (await this.artistsAndBanners()).banners, charts };
  }

  async hotPlaylists(request: PageRequest): Promise<Playlist[]> {
    return page(await this.listing("hot"), request);
  }

  async latestPlaylists(request: PageRequest): Promise<Playlist[]> {
    return page(await this.listing("latest"), request);
  }

  async artists(request: PageRequest): Promise<Artist[]> {
    return page((await this.artistsAndBanners()).artists, request);
  }

  /**
   * Any song list by id, a listener's too: the app opens created playlists on the same page as the
   * catalogue's, without a token, so an id works like a share link.
   */
  async playlistDetail(id: string, request: PageRequest): Promise<PlaylistDetail> {
    const kept = this.catalogueLists.get(id);
    if (kept) return { infos: kept.infos, songs: page(kept.songs, request) };
    const infos = await this.playlists.findById(id);
    if (!infos) throw ApiError.notFound("This playlist does not exist");
    if (infos.kind !== "catalogue") {
      return { infos, songs: await this.playlists.songs(id, pageOffset(request), request.size) };
    }
    const generation = this.generation;
    const whole = { infos, songs: await this.playlists.songs(id) };
    if (generation === this.generation) this.catalogueLists.set(id, whole);
    return { infos, songs: page(whole.songs, request) };
  }

  /** The catalogue's spelling nearest to a search text that found nothing; undefined when none is near. */
  async nearestSpelling(query: string): Promise<string | undefined> {
    let spelling = this.spelling;
    if (!spelling) {
      const generation = this.generation;
      spelling = new SpellingDictionary(await this.catalogue.names());
      if (generation === this.generation) this.spelling = spelling;
    }
    return spelling.nearest(query);
  }

  /** One song of the catalogue, as a shared link names it. */
  async song(sid: string): Promise<Song> {
    const song = await this.playlists.catalogueSong(sid);
    if (!song) throw ApiError.notFound("This song does not exist");
    return song;
  }

  private async listing(listing: Listing): Promise<Playlist[]> {
    let lists = this.listings.get(listing);
    if (!lists) {
      const generation = this.generation;
      lists = await this.playlists.listing(listing);
      if (generation === this.generation) this.listings.set(listing, lists);
    }
    return lists;
  }

  private async artistsAndBanners() {
    let kept = this.kept;
    if (!kept) {
      const generation = this.generation;
      kept = { artists: await this.catalogue.artists(), banners: await this.catalogue.banners() };
      if (generation === this.generation) this.kept = kept;
    }
    return kept;
  }
}
