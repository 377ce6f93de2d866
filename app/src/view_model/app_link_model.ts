import { RouteName } from "../config/route_names";
import { AppDatabase } from "../core/database/app_database";
import { favoritesStore, recentlyPlayedStore } from "../core/database/stores";
import { Artist } from "../core/models/artist";
import type { Music } from "../core/models/music";
import { NotSuccessException } from "../core/net/api";
import { HttpClientError } from "../core/net/http_client_error";
import { JamendoRepository } from "../core/services/jamendo_repository";
import { ZerinRepository } from "../core/services/zerin_music_repository";
import type { AppLink } from "../platform/links/app_link";
import { ViewStateModel } from "../provider/view_state_model";
import { tracksOf } from "./mymusic/stored_tracks";

/** The page a link leads to: its route and the record the route is opened with. */
export interface LinkedPage {
  readonly route: string;
  readonly args: unknown;
}

/** Where the records a link names are looked up; tests hand in their own. */
export interface LinkSources {
  playlist(id: string): Promise<LinkedPage | undefined>;
  album(id: string): Promise<LinkedPage | undefined>;
  artist(id: string): Promise<LinkedPage | undefined>;
  /** A track kept on the device (favourites, recently played), so that it opens offline too. */
  keptTrack(id: string): Promise<Music | undefined>;
  onlineTrack(id: string): Promise<Music | undefined>;
}

const jamendoPrefix = "jamendo-";

/** The catalogue answers an id it does not know with a refusal of code 404. */
function isNotFound(error: unknown): boolean {
  const cause = error instanceof HttpClientError ? error.cause : error;
  return cause instanceof NotSuccessException && cause.code === 404;
}

/** `look` answers nothing where the catalogue does not know the id. */
async function unlessUnknown<T>(look: () => Promise<T>): Promise<T | undefined> {
  try {
    return await look();
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

export const catalogueLinkSources: LinkSources = {
  playlist: (id) =>
    unlessUnknown(async () => {
      const detail = await ZerinRepository.fetchPlaylistItems(id, 0, 1);
      return { route: RouteName.playlistDetail, args: detail.infos };
    }),
  album: async (id) => {
    const [album] = await JamendoRepository.getAlbumTracks(id);
    return album && { route: RouteName.albumDetail, args: album };
  },
  // An artist's link names the song list their page shows, which carries their name and picture.
  artist: (id) =>
    unlessUnknown(async () => {
      const { infos } = await ZerinRepository.fetchPlaylistItems(id, 0, 1);
      return { route: RouteName.artistDetail, args: new Artist(0, infos.name, infos.coverUrl, id) };
    }),
  keptTrack: async (id) => {
    const db = await AppDatabase.instance.database;
    for (const store of [favoritesStore, recentlyPlayedStore]) {
      const found = tracksOf(store, await db.find(store)).find((music) => music.id === id);
      if (found) return found;
    }
    return undefined;
  },
  onlineTrack: async (id) => {
    const song = await unlessUnknown(() => ZerinRepository.fetchSong(id));
    if (song || !id.startsWith(jamendoPrefix)) return song;
    return JamendoRepository.getTrack(id.slice(jamendoPrefix.length));
  },
};

/**
 * Finds the page a shared link names. Idle with `page` set when it was found, idle with `notFound`
 * when the catalogue does not know the id, an error state (with Retry) when it could not be asked.
 */
export class AppLinkModel extends ViewStateModel {
  page: LinkedPage | undefined;
  notFound = false;

  constructor(
    readonly link: AppLink,
    private readonly sources: LinkSources = catalogueLinkSources,
  ) {
    super("AppLinkModel");
  }

  async resolve(): Promise<void> {
    this.setBusy();
    try {
      this.page = await this.find();
      this.notFound = this.page === undefined;
      this.setIdle();
    } catch (error) {
      this.setError(error);
    }
  }

  private async find(): Promise<LinkedPage | undefined> {
    const { kind, id } = this.link;
    switch (kind) {
      case "playlist":
        return this.sources.playlist(id);
      case "album":
        return this.sources.album(id);
      case "artist":
        return this.sources.artist(id);
      case "track": {
        const music = (await this.sources.keptTrack(id)) ?? (await this.sources.onlineTrack(id));
        return music && { route: RouteName.sharedTrack, args: music };
      }
    }
  }
}
