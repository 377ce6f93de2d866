/**
 * The shapes of the demo catalogue. Every image and media address in it is a root-relative path
 * ("/images/…", "/media/…"); answers make them absolute for the request's host.
 */

/** A thumbnail object as the app reads it. */
export interface DemoThumbnail {
  url: string;
  width: number;
  height: number;
}

/** A song in the main backend's song shape (what `Music.fromZerinMusic` reads), with relative paths. */
export interface BackendSong {
  sid: string;
  title: string;
  /** The artist's name. */
  channelTitle: string;
  coverUrl: string;
  /** The source's own link for the song. */
  url: string;
  /** What the player streams and the download service fetches. */
  downloadUrl: string;
  /** Length in seconds; the synthesized audio is exactly this long. */
  duration: number;
  default_: DemoThumbnail | null;
  medium: DemoThumbnail | null;
  high: DemoThumbnail | null;
  maxres: DemoThumbnail | null;
  type: number;
}

export interface DemoSong extends BackendSong {
  /** The `DemoArtist.id` of the song's artist. */
  artistId: number;
}

/**
 * A backend song list (what `ZerinPlaylist.fromJsonMap` reads) plus its songs in order. Every list the
 * backend answers for `song_list_id` is one: hot, latest, the charts, each artist's list, the suggested one.
 */
export interface DemoPlaylist {
  id: string;
  name: string;
  description: string;
  coverUrl: string;
  owner: string;
  playedCount: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  source: number;
  type: number;
  /** `sid`s of the songs, in list order; `songNum` is its length. */
  songIds: string[];
}

/** An artist as `Artist.fromJsonMap` reads it; `defaultAlbum` is the id of the artist's song list. */
export interface DemoArtist {
  id: number;
  name: string;
  cover: string;
  defaultAlbum: string;
}

/** A banner as `Banner.fromJsonMap` reads it; type 0 names a demo video in `extraData`. */
export interface DemoBanner {
  title: string;
  type: number;
  imgUrl: string;
  extraData: string;
}

/** One committed demo clip under server/media: two video sizes and an audio-only track. */
export interface DemoClip {
  /** Base name of the files: `<name>_90p.mp4`, `<name>_180p.mp4`, `<name>.m4a`. */
  name: string;
  /** Length in seconds. */
  duration: number;
}

/** A demo video that the extraction bridge finds and resolves into streams. */
export interface DemoVideo {
  /** A YouTube-like id of 11 characters. */
  id: string;
  title: string;
  channelId: string;
  channelTitle: string;
  /** Length in seconds (the clip's). */
  duration: number;
  /** Thumbnail image path. */
  thumbnail: string;
  /** The `DemoClip.name` whose files are this video's streams. */
  clip: string;
  /** Extra search words. */
  tags: string[];
}

export interface DemoCharts {
  /** "Top 100". */
  hotSongs: DemoPlaylist;
  /** The latest songs. */
  newSongs: DemoPlaylist;
  /** "Weekly 20". */
  weekTopSongs: DemoPlaylist;
}

export interface DemoCatalogue {
  /** Every song, each `sid` once. */
  songs: DemoSong[];
  /** The hot playlists, most played first. */
  hotPlaylists: DemoPlaylist[];
  /** The latest playlists, newest first. */
  latestPlaylists: DemoPlaylist[];
  charts: DemoCharts;
  /** The suggested-music list, id `suggestedPlaylistId`. */
  suggested: DemoPlaylist;
  /** The top artists, in rank order. */
  artists: DemoArtist[];
  /** Each artist's song list, in the order of `artists`. */
  artistPlaylists: DemoPlaylist[];
  banners: DemoBanner[];
  clips: DemoClip[];
  videos: DemoVideo[];
  /** Seed of the hot keywords, most searched first. */
  hotKeywords: string[];
  /** Lookups by id over the lists above. */
  songById: ReadonlyMap<string, DemoSong>;
  /** Every song list (hot, latest, charts, suggested, artists) by `id`. */
  playlistById: ReadonlyMap<string, DemoPlaylist>;
  videoById: ReadonlyMap<string, DemoVideo>;
}

export const suggestedPlaylistId = "jamendo-500559039";

/** The owner of every demo list: no listener's id can equal it. */
export const demoOwner = "melodrop-demo";
