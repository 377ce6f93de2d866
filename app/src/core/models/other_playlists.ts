/*
 * Reads up to three charts and a list of slides from one object. A missing or null chart stays
 * undefined, but the slide list must be present, even if empty. A third slide without a title
 * fails everything, reported as "slideshows[2].title".
 */
import { Banner } from "./banner";
import { optionalRecord, readRecord, requireMapList } from "./json_reader";
import { ZerinPlaylist } from "./zerin_playlist";

/** The discovery page's charts and banners. */
export class OtherPlaylists {
  constructor(
    public hotSongList?: ZerinPlaylist,
    public newSongList?: ZerinPlaylist,
    public weekTopList?: ZerinPlaylist,
    public banners: Banner[] = [],
  ) {}

  static fromJsonMap(json: unknown): OtherPlaylists {
    return readRecord("OtherPlaylists", json, (map) => {
      return new OtherPlaylists(
        optionalRecord(map, "hotSongs", ZerinPlaylist.fromJsonMap),
        optionalRecord(map, "newSongs", ZerinPlaylist.fromJsonMap),
        optionalRecord(map, "weekTopSongs", ZerinPlaylist.fromJsonMap),
        requireMapList(map, "slideshows", Banner.fromJsonMap),
      );
    });
  }
}
