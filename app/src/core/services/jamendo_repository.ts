import { JAlbum } from "../models/j_album";
import { describeJson, JsonTypeError } from "../models/json_reader";
import { Music } from "../models/music";
import { jamendoHttp } from "../net/jamendo_api";

/** The kind of Jamendo resource a search asks for: its path segment and how each result is read. */
export class ResourceType<T = unknown> {
  static readonly tracks = new ResourceType<Music>(0, "tracks", Music.fromJamendo);
  static readonly albums = new ResourceType<JAlbum>(1, "albums", JAlbum.fromJson);

  private constructor(
    readonly type: number,
    readonly segment: string,
    readonly read: (json: unknown) => T,
  ) {}

  /** The resource type of an integer code; anything but 1 means tracks. */
  static of(type: number): ResourceType<Music> | ResourceType<JAlbum> {
    return type === ResourceType.albums.type ? ResourceType.albums : ResourceType.tracks;
  }
}

/** Searches the Jamendo catalogue and lists the tracks of its albums. */
export class JamendoRepository {
  /** `offset` counts items, not pages. */
  static async search<T = Music>(
    namesearch: string,
    offset: number,
    limit = 20,
    type: ResourceType<T> = ResourceType.tracks as unknown as ResourceType<T>,
  ): Promise<T[]> {
    const response = await jamendoHttp().get(`v3.0/${type.segment}`, {
      queryParameters: { namesearch, limit, offset },
    });
    return resultList(response.data).map(type.read);
  }

  /** The track of a Jamendo id (without the "jamendo-" prefix), if the catalogue has it. */
  static async getTrack(id: string): Promise<Music | undefined> {
    const response = await jamendoHttp().get("v3.0/tracks", { queryParameters: { id, limit: 1, offset: 0 } });
    return resultList(response.data).map(Music.fromJamendo)[0];
  }

  /** The album with its tracks (a list, normally of one album). */
  static async getAlbumTracks(id: string): Promise<JAlbum[]> {
    const response = await jamendoHttp().get("/v3.0/albums/tracks", {
      queryParameters: { id, limit: 20, offset: 0 },
    });
    return resultList(response.data).map(JAlbum.fromJson);
  }
}

function resultList(payload: unknown): unknown[] {
  if (!Array.isArray(payload)) throw new JsonTypeError(["results"], "a list", describeJson(payload));
  return payload;
}
