import { type Static, Type } from "typebox";
import { maxPageNumber, maxPageSize } from "../services/paging";

const ShortText = Type.String({ maxLength: 200 });
const OptionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
const OptionalInt = Type.Optional(Type.Union([Type.Integer(), Type.Null()]));

// Whole numbers checked as such: converting the query text to an integer would read "1.5" as 1.
const PageNumber = Type.Optional(Type.Number({ minimum: 0, maximum: maxPageNumber, multipleOf: 1 }));
const PageSize = Type.Optional(Type.Number({ minimum: 1, maximum: maxPageSize, multipleOf: 1 }));

export const ConfigQuery = Type.Object({
  appVer: Type.Optional(ShortText),
  deviceId: Type.Optional(ShortText),
  firstReq: Type.Optional(Type.Boolean()),
  lang: Type.Optional(ShortText),
  timeZone: Type.Optional(ShortText),
});

export const LoginBody = Type.Object({
  deviceId: OptionalText(200),
  platform: OptionalInt,
  token: Type.String({ minLength: 1, maxLength: 16_384 }),
});

/** `pageNum` / `pageSize` paging of the playlist lists. */
export const PlaylistPageQuery = Type.Object({
  pageNum: PageNumber,
  pageSize: PageSize,
  lang: Type.Optional(ShortText),
});

/** `page_no` / `page_count` paging of the artists. */
export const ArtistPageQuery = Type.Object({
  page_no: PageNumber,
  page_count: PageSize,
  lang: Type.Optional(ShortText),
});

export const PlaylistItemsQuery = Type.Object({
  song_list_id: Type.String({ minLength: 1, maxLength: 200 }),
  page_no: PageNumber,
  page_count: PageSize,
  channel_lang: Type.Optional(ShortText),
});

export const SongQuery = Type.Object({
  sid: Type.String({ minLength: 1, maxLength: 200 }),
  channel_lang: Type.Optional(ShortText),
});

export const LangQuery = Type.Object({
  lang: Type.Optional(ShortText),
  channel_lang: Type.Optional(ShortText),
});

const Segment = Type.String({ maxLength: 1000 });

export const NameParams = Type.Object({ name: Segment });
export const IdParams = Type.Object({ id: Segment });
export const SongParams = Type.Object({ id: Segment, songId: Segment });

export const RenameBody = Type.Object({
  pid: Type.String({ minLength: 1, maxLength: 200 }),
  name: Type.String({ maxLength: 1000 }),
});

const Thumbnail = Type.Union([
  Type.Object({
    url: Type.Optional(Type.Union([Type.String({ maxLength: 2048 }), Type.Null()])),
    width: OptionalInt,
    height: OptionalInt,
  }),
  Type.Null(),
]);

/** A track in the app's post form (the storage form with "sid" for "id"). */
export const PostSongBody = Type.Object({
  sid: Type.String({ minLength: 1, maxLength: 200 }),
  title: OptionalText(500),
  duration: OptionalInt,
  url: OptionalText(2048),
  downloadUrl: OptionalText(2048),
  owner_id: OptionalText(200),
  artist_id: OptionalText(200),
  artist_name: OptionalText(500),
  album_name: OptionalText(500),
  filePath: OptionalText(2048),
  fileSize: OptionalInt,
  coverUrl: OptionalText(2048),
  default_: Type.Optional(Thumbnail),
  medium: Type.Optional(Thumbnail),
  high: Type.Optional(Thumbnail),
  maxres: Type.Optional(Thumbnail),
  type: OptionalInt,
});

export const FeedbackBody = Type.Object({
  appVer: OptionalText(200),
  suggestion: Type.String({ maxLength: 2000 }),
  contact: OptionalText(200),
  deviceId: OptionalText(200),
  downloadable: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
  manufacturer: OptionalText(200),
  model: OptionalText(200),
  sysVer: OptionalText(200),
});

export const SearchQuery = Type.Object({ query: Type.String({ minLength: 1, maxLength: 1000 }) });

export type PostSong = Static<typeof PostSongBody>;
