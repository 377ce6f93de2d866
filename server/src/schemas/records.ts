/*
 * Describes the shapes the server sends to the app, as TypeBox schemas used both for the routes'
 * responses and, through Static, for the TypeScript types at the end. Small schemas are nested in
 * larger ones, so a change to a song or playlist reaches each answer that contains it. Field names
 * follow the app and mix camelCase with snake_case, so they must not be tidied up.
 */
import { type Static, Type } from "typebox";

/**
 * Text and Int allow null but not absence: an unknown value is sent as null with its key present.
 * Fields that may be missing altogether use Type.Optional instead.
 */
const Text = Type.Union([Type.String(), Type.Null()]);
const Int = Type.Union([Type.Integer(), Type.Null()]);

export const ThumbnailSchema = Type.Object({
  url: Type.String(),
  width: Int,
  height: Int,
});
/**
 * Each thumbnail size of a song may be null on its own, so a song can have a medium picture and no
 * maxres one.
 */
const ThumbnailOrNull = Type.Union([ThumbnailSchema, Type.Null()]);

/** A catalogue song, as the song lists answer it. */
export const BackendSongSchema = Type.Object({
  sid: Type.String(),
  title: Text,
  channelTitle: Text,
  coverUrl: Text,
  url: Text,
  downloadUrl: Text,
  duration: Int,
  default_: ThumbnailOrNull,
  medium: ThumbnailOrNull,
  high: ThumbnailOrNull,
  maxres: ThumbnailOrNull,
  type: Type.Integer(),
});

/** A track in the app's storage form, as the listener's own lists carry it. */
export const StoredSongSchema = Type.Object({
  id: Type.String(),
  title: Text,
  duration: Int,
  url: Text,
  downloadUrl: Text,
  owner_id: Text,
  artist_id: Text,
  artist_name: Text,
  album_name: Text,
  filePath: Text,
  fileSize: Type.Integer(),
  coverUrl: Text,
  default_: ThumbnailOrNull,
  medium: ThumbnailOrNull,
  high: ThumbnailOrNull,
  maxres: ThumbnailOrNull,
  type: Type.Integer(),
});

/**
 * The items are left out where a list is sent without its songs. The songNum field is required
 * either way, so the app can show the count without them.
 */
export const PlaylistSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  playedCount: Type.Integer(),
  description: Text,
  coverUrl: Text,
  owner: Text,
  songNum: Type.Integer(),
  source: Type.Integer(),
  type: Type.Integer(),
  createTime: Type.Integer(),
  items: Type.Optional(Type.Array(StoredSongSchema)),
});

export const SongListsSchema = Type.Object({ song_lists: Type.Array(PlaylistSchema) });

export const BannerSchema = Type.Object({
  title: Type.String(),
  type: Type.Integer(),
  imgUrl: Type.String(),
  extraData: Type.String(),
});

/**
 * A chart that has no playlist is absent, not null.
 */
export const OtherPlaylistsSchema = Type.Object({
  slideshows: Type.Array(BannerSchema),
  hotSongs: Type.Optional(PlaylistSchema),
  newSongs: Type.Optional(PlaylistSchema),
  weekTopSongs: Type.Optional(PlaylistSchema),
});

/**
 * Unlike songs, playlists and users, an artist has a number as id.
 */
export const ArtistSchema = Type.Object({
  id: Type.Integer(),
  name: Text,
  cover: Text,
  defaultAlbum: Text,
});

export const ArtistsSchema = Type.Object({ artists: Type.Array(ArtistSchema) });

/**
 * The songs stand beside infos in the catalogue form, while a listener's own list carries them in
 * its items in the stored form.
 */
export const PlaylistDetailSchema = Type.Object({
  infos: PlaylistSchema,
  songs: Type.Array(BackendSongSchema),
});

/**
 * The favourite list is required, so an answer cannot be built for a listener without one.
 */
export const MyPlaylistsSchema = Type.Object({
  favorite: PlaylistSchema,
  playlists: Type.Array(PlaylistSchema),
  collections: Type.Array(PlaylistSchema),
});

export const UserSchema = Type.Object({
  id: Type.String(),
  name: Text,
  email: Text,
  iconUrl: Text,
  favoriteMusic: Text,
});

/**
 * Login and user info both answer with this, so the token comes along each time.
 */
export const UserInfoSchema = Type.Object({ user: UserSchema, token: Type.String() });

export const AppConfigSchema = Type.Object({
  config: Type.Object({ downloadable: Type.Boolean(), url_google_play: Type.String() }),
  token: Type.String(),
});

export const SearchRecordSchema = Type.Object({ query: Type.String(), count: Type.Integer() });

/**
 * Derived from the schemas, so a changed field shows up as a type error wherever these objects are
 * built.
 */
export type WireThumbnail = Static<typeof ThumbnailSchema>;
export type WireBackendSong = Static<typeof BackendSongSchema>;
export type WireStoredSong = Static<typeof StoredSongSchema>;
export type WirePlaylist = Static<typeof PlaylistSchema>;
export type WireBanner = Static<typeof BannerSchema>;
export type WireArtist = Static<typeof ArtistSchema>;
