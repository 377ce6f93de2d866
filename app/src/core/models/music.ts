import { settings } from "../../config/settings";
import { freeMp3Id } from "./free_mp3_id";
import {
  type JsonMap,
  optionalCode,
  optionalInt,
  optionalIntOrDecimalText,
  optionalMap,
  optionalRecord,
  optionalScalarText,
  optionalText,
  readNested,
  readRecord,
  requireInt,
  requireText,
} from "./json_reader";
import { MusicMetadata } from "./music_meta";
import { textHash } from "./text_hash";
import { Thumbnail } from "./thumbnail";

/** Track kinds. */
export const MusicType = {
  /** Jamendo, or a source that did not say. */
  jamendo: 0,
  freeMp3: 1,
  /** An online YouTube item, played by the embedded player. */
  youtube: 2,
  /** A downloaded video, played from its file. */
  localVideo: 3,
} as const;

export type MusicType = (typeof MusicType)[keyof typeof MusicType];

const musicTypes: readonly MusicType[] = Object.values(MusicType);

/** The fields a `Music` can be created with: its data, none of them required. */
export type MusicFields = Partial<
  Omit<
    Music,
    "thumbnail" | "metadata" | "subTitle" | "hashCode" | "toJson" | "toPostJson" | "equals" | "toString"
  >
>;

function optionalMusicType(map: JsonMap): MusicType | undefined {
  return optionalCode(map, "type", musicTypes);
}

/** The four thumbnails, read the same way by every mapping but the FreeMp3 one. */
function readThumbnails(map: JsonMap): Pick<MusicFields, "default_" | "medium" | "high" | "maxres"> {
  return {
    default_: optionalRecord(map, "default_", Thumbnail.fromJsonMap),
    medium: optionalRecord(map, "medium", Thumbnail.fromJsonMap),
    high: optionalRecord(map, "high", Thumbnail.fromJsonMap),
    maxres: optionalRecord(map, "maxres", Thumbnail.fromJsonMap),
  };
}

/** "album_id" is not kept, but these sources must send it as text when they send it. */
function checkAlbumId(map: JsonMap): void {
  optionalText(map, "album_id");
}

/** The storage form and the YouTube form share every key except "type". */
function readStoredFields(map: JsonMap): MusicFields {
  checkAlbumId(map);
  return {
    id: requireText(map, "id"),
    title: optionalText(map, "title"),
    duration: optionalInt(map, "duration"),
    url: optionalText(map, "url"),
    downloadUrl: optionalText(map, "downloadUrl"),
    ownerId: optionalText(map, "owner_id"),
    artistId: optionalText(map, "artist_id"),
    artistName: optionalText(map, "artist_name"),
    albumName: optionalText(map, "album_name"),
    coverUrl: optionalText(map, "coverUrl"),
    ...readThumbnails(map),
    filePath: optionalText(map, "filePath"),
    fileSize: optionalInt(map, "fileSize"),
    trackGain: optionalDecibels(map, "trackGain"),
    albumGain: optionalDecibels(map, "albumGain"),
  };
}

/** A gain in dB, or undefined when missing; a wrong one is dropped rather than losing the record. */
function optionalDecibels(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * The one record of a playable track or video. Identity is the `id` alone; every field is mutable and
 * records are shared by reference between lists, queues and screens.
 */
export class Music {
  id: string;
  title?: string;
  ownerId?: string;
  artistId?: string;
  artistName?: string;
  albumName?: string;
  coverUrl?: string;
  url?: string;
  downloadUrl?: string;
  default_?: Thumbnail;
  medium?: Thumbnail;
  high?: Thumbnail;
  maxres?: Thumbnail;
  duration?: number;
  filePath?: string;
  fileSize?: number;
  type?: MusicType;
  /** ReplayGain (or measured) of the track and of its album, in dB; known only for the server's library. */
  trackGain?: number;
  albumGain?: number;
  private cachedMetadata?: MusicMetadata;

  /** An empty record (id "") unless fields are given; callers fill it in. */
  constructor(fields: MusicFields = {}) {
    this.id = fields.id ?? "";
    this.title = fields.title;
    this.ownerId = fields.ownerId;
    this.artistId = fields.artistId;
    this.artistName = fields.artistName;
    this.albumName = fields.albumName;
    this.coverUrl = fields.coverUrl;
    this.url = fields.url;
    this.downloadUrl = fields.downloadUrl;
    this.default_ = fields.default_;
    this.medium = fields.medium;
    this.high = fields.high;
    this.maxres = fields.maxres;
    this.duration = fields.duration;
    this.filePath = fields.filePath;
    this.fileSize = fields.fileSize;
    this.type = fields.type;
    this.trackGain = fields.trackGain;
    this.albumGain = fields.albumGain;
  }

  /** A separate record with the same fields, `changes` applied; the original stays as it was. */
  copyWith(changes: MusicFields = {}): Music {
    return new Music({ ...this, ...changes });
  }

  /** From the storage form written by `toJson`. */
  static fromJson(json: unknown): Music {
    return readRecord("Music", json, (map) => {
      return new Music({ ...readStoredFields(map), type: optionalMusicType(map) ?? MusicType.jamendo });
    });
  }

  /** From a search item of the video extraction bridge. */
  static fromYoutube(json: unknown): Music {
    return readRecord("Music", json, (map) => {
      return new Music({ ...readStoredFields(map), type: MusicType.youtube });
    });
  }

  /** From a song of the main backend. */
  static fromZerinMusic(json: unknown): Music {
    return readRecord("Music", json, (map) => {
      return new Music({
        id: requireText(map, "sid"),
        title: optionalText(map, "title"),
        duration: optionalInt(map, "duration"),
        url: optionalText(map, "url"),
        downloadUrl: optionalText(map, "downloadUrl"),
        artistName: optionalText(map, "channelTitle"),
        coverUrl: optionalText(map, "coverUrl"),
        ...readThumbnails(map),
        type: optionalMusicType(map) ?? MusicType.jamendo,
      });
    });
  }

  /** From a Jamendo track. */
  static fromJamendo(json: unknown): Music {
    return readRecord("Music", json, (map) => {
      checkAlbumId(map);
      return new Music({
        id: `jamendo-${optionalScalarText(map, "id") ?? ""}`,
        title: optionalText(map, "name"),
        duration: optionalIntOrDecimalText(map, "duration"),
        url: optionalText(map, "audio"),
        downloadUrl: optionalText(map, "audiodownload"),
        artistId: optionalText(map, "artist_id"),
        artistName: optionalText(map, "artist_name"),
        albumName: optionalText(map, "album_name"),
        coverUrl: optionalText(map, "image"),
        ...readThumbnails(map),
        type: MusicType.jamendo,
      });
    });
  }

  /** From a FreeMp3 search item; its download URL is the stream host followed by the encoded ids. */
  static fromFreeMp3(json: unknown): Music {
    return readRecord("Music", json, (map) => {
      const ownerId = requireInt(map, "owner_id");
      const id = requireInt(map, "id");
      const album = optionalMap(map, "album");
      // Four separate objects, so that changing one thumbnail leaves the others alone.
      const thumbnail = () => (album ? readNested("album", album, Music.freeMp3Thumbnail) : undefined);
      return new Music({
        id: `freeMp3-${id}`,
        title: optionalText(map, "title"),
        duration: optionalInt(map, "duration"),
        url: optionalText(map, "url"),
        downloadUrl: settings().freeMp3StreamHost + freeMp3Id(ownerId, id),
        ownerId: String(ownerId),
        artistId: optionalScalarText(map, "artist_id"),
        artistName: optionalText(map, "artist"),
        albumName: optionalText(map, "album_name"),
        coverUrl: optionalText(map, "coverUrl"),
        default_: thumbnail(),
        medium: thumbnail(),
        high: thumbnail(),
        maxres: thumbnail(),
        type: MusicType.freeMp3,
      });
    });
  }

  /** The 300-pixel photo of a FreeMp3 album, when the album has a "thumb" object. */
  static freeMp3Thumbnail(album?: JsonMap | null): Thumbnail | undefined {
    if (album === undefined || album === null) return undefined;
    const thumb = optionalMap(album, "thumb");
    if (thumb === undefined) return undefined;
    return readNested("thumb", thumb, (map) => new Thumbnail(optionalText(map, "photo_300") ?? "", 0, 0));
  }

  /** The storage form: local database, download task data, playlist items. */
  toJson(): JsonMap {
    return {
      id: this.id,
      ...this.commonJson(true),
      // Only when known, so records without them are stored as before.
      ...(this.trackGain === undefined ? {} : { trackGain: this.trackGain }),
      ...(this.albumGain === undefined ? {} : { albumGain: this.albumGain }),
    };
  }

  /** The form the main backend receives: "sid" for the identity, no album name. */
  toPostJson(): JsonMap {
    return {
      sid: this.id,
      ...this.commonJson(false),
    };
  }

  private commonJson(withAlbumName: boolean): JsonMap {
    return {
      title: this.title ?? null,
      duration: this.duration ?? null,
      url: this.url ?? null,
      downloadUrl: this.downloadUrl ?? null,
      owner_id: this.ownerId ?? null,
      artist_id: this.artistId ?? null,
      artist_name: this.artistName ?? null,
      ...(withAlbumName ? { album_name: this.albumName ?? null } : {}),
      filePath: this.filePath ?? null,
      fileSize: this.fileSize ?? 0,
      coverUrl: this.coverUrl ?? null,
      default_: this.default_?.toJson() ?? null,
      medium: this.medium?.toJson() ?? null,
      high: this.high?.toJson() ?? null,
      maxres: this.maxres?.toJson() ?? null,
      type: this.type ?? null,
    };
  }

  /** The image to show: the cover when there is one, else the medium, large or small thumbnail. */
  get thumbnail(): string {
    if (this.coverUrl) return this.coverUrl;
    return (this.medium ?? this.high ?? this.default_)?.url ?? "";
  }

  /** Built from the current id, title and artist at first use, then kept as it was. */
  get metadata(): MusicMetadata {
    this.cachedMetadata ??= new MusicMetadata(this.id, this.title, this.artistName);
    return this.cachedMetadata;
  }

  /** The line under the title: the artist as it was when `metadata` was first used. */
  get subTitle(): string | undefined {
    return this.metadata.subtitle;
  }

  /** Same record type and same id; no other field counts. */
  equals(other: unknown): boolean {
    return (
      other instanceof Music &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      Object.getPrototypeOf(this) === Music.prototype &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    return textHash(this.id);
  }

  /** Whether two possibly absent tracks are the same track (two absent ones are). */
  static sameTrack(a: Music | null | undefined, b: Music | null | undefined): boolean {
    if (a === null || a === undefined) return b === null || b === undefined;
    return a.equals(b);
  }

  toString(): string {
    return `Music(id: ${this.id}, title: ${this.title ?? null}, coverUrl: ${this.coverUrl ?? null}, )`;
  }
}
