/*
 * Holds a playlist's details and tracks, built directly from a field object or from JSON. The JSON
 * path reads the values one by one and hands them to the same constructor, so defaults for
 * left-out values are set in one place. The song count and the track list are stored separately,
 * and changing one leaves the other as it was.
 */
import { suggestedPlaylistId } from "../services/catalogue_queries";
import { optionalInt, optionalMapList, optionalText, readRecord, requireText } from "./json_reader";
import { Music } from "./music";

export interface ZerinPlaylistFields {
  id: string;
  name?: string;
  playedCount?: number;
  description?: string;
  coverUrl?: string;
  owner?: string;
  songNum?: number;
  source?: number;
  type?: number;
  /** Milliseconds since the epoch; now when not given. */
  createTime?: number;
  items?: Music[];
}

/** A playlist of the main backend, also the form of the listener's own playlists. */
export class ZerinPlaylist {
  id: string;
  name?: string;
  playedCount: number;
  description?: string;
  coverUrl?: string;
  owner?: string;
  songNum: number;
  /** Carried only. */
  source: number;
  /** Carried only. */
  type: number;
  createTime: number;
  items: Music[];

  /**
   * The default applies only when the argument is left out or undefined: `new ZerinPlaylist()`
   * gives the suggested playlist with no tracks.
   */
  constructor(fields: ZerinPlaylistFields = { id: suggestedPlaylistId, name: "suggestedMusic" }) {
    this.id = fields.id;
    this.name = fields.name;
    this.playedCount = fields.playedCount ?? 0;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl;
    this.owner = fields.owner;
    // Not derived from `items`: three tracks without a `songNum` still give 0.
    this.songNum = fields.songNum ?? 0;
    this.source = fields.source ?? 0;
    this.type = fields.type ?? 0;
    this.createTime = fields.createTime ?? Date.now();
    // A given array is kept, not copied, so the caller's later changes to it show here.
    this.items = fields.items ?? [];
  }

  static fromJsonMap(json: unknown): ZerinPlaylist {
    return readRecord("ZerinPlaylist", json, (map) => {
      return new ZerinPlaylist({
        id: requireText(map, "id"),
        name: optionalText(map, "name"),
        playedCount: optionalInt(map, "playedCount"),
        description: optionalText(map, "description"),
        coverUrl: optionalText(map, "coverUrl"),
        owner: optionalText(map, "owner"),
        songNum: optionalInt(map, "songNum"),
        source: optionalInt(map, "source"),
        type: optionalInt(map, "type"),
        createTime: optionalInt(map, "createTime"),
        items: optionalMapList(map, "items", Music.fromJson),
      });
    });
  }

  /** Sets the song count when one is given; answers the same playlist. */
  update(songNum?: number | null): this {
    // 0 is a real count and gets stored; a truthiness test would drop it.
    if (songNum !== undefined && songNum !== null) this.songNum = songNum;
    return this;
  }
}
