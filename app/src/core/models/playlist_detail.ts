/*
 * Joins a playlist's description with its songs, both required.
 */
import { readRecord, requireMapList, requireRecord } from "./json_reader";
import { Music } from "./music";
import { ZerinPlaylist } from "./zerin_playlist";

/** One backend playlist with its songs. */
export class PlaylistDetail {
  constructor(
    public infos: ZerinPlaylist,
    public songs: Music[] = [],
  ) {}

  static fromJsonMap(json: unknown): PlaylistDetail {
    return readRecord("PlaylistDetail", json, (map) => {
      // Songs are read first, so when both parts are malformed the error names the songs. Each
      // needs its id under "sid".
      const songs = requireMapList(map, "songs", Music.fromZerinMusic);
      return new PlaylistDetail(requireRecord(map, "infos", ZerinPlaylist.fromJsonMap), songs);
    });
  }
}
