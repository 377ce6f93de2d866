/*
 * Holds a favourite list and two groups of playlists, read together from one answer. All three
 * keys are required there, while `favorite` is undefined in an instance built without arguments or
 * cleared.
 */
import { readRecord, requireMapList, requireRecord } from "./json_reader";
import { ZerinPlaylist } from "./zerin_playlist";

/** The signed-in listener's playlists on the backend. */
export class MyPlaylists {
  constructor(
    public favorite?: ZerinPlaylist,
    public playlists: ZerinPlaylist[] = [],
    public collections: ZerinPlaylist[] = [],
  ) {}

  static fromJson(json: unknown): MyPlaylists {
    return readRecord("MyPlaylists", json, (map) => {
      return new MyPlaylists(
        requireRecord(map, "favorite", ZerinPlaylist.fromJsonMap),
        requireMapList(map, "playlists", ZerinPlaylist.fromJsonMap),
        requireMapList(map, "collections", ZerinPlaylist.fromJsonMap),
      );
    });
  }

  clear(): void {
    // Fresh arrays are assigned, so a list fetched earlier keeps its items.
    this.favorite = undefined;
    this.playlists = [];
    this.collections = [];
  }
}
