import { type Static, Type } from "typebox";
import { maxPageNumber, maxPageSize } from "../services/paging";

const ShortText = Type.String({ maxLength: 200 });
/**
 * Accepts a missing field, an explicit null or a string, so code reading it must handle both
 * undefined and null.
 */
const OptionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
const OptionalInt = Type.Optional(Type.Union([Type.Integer(), Type.Null()]));

// Whole numbers checked as such: converting the query text to an integer would read "1.5" as 1.
const PageNumber = Type.Optional(Type.Number({ minimum: 0, maximum: maxPageNumber, multipleOf: 1 }));
/**
 * At least 1, so a page is never empty by request. With both maximums, the offset reaches at most
 * 100000 * 100 = 10,000,000. No default is filled in here.
 */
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

/** A search text to spell: one line of up to 100 characters. */
export const SpellingQuery = Type.Object({ q: Type.String({ minLength: 1, maxLength: 100 }) });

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

/**
 * Without a minimum length, an empty segment passes the schema.
 */
const Segment = Type.String({ maxLength: 1000 });

export const NameParams = Type.Object({ name: Segment });
export const IdParams = Type.Object({ id: Segment });
export const SongParams = Type.Object({ id: Segment, songId: Segment });

export const RenameBody = Type.Object({
  pid: Type.String({ minLength: 1, maxLength: 200 }),
  name: Type.String({ maxLength: 1000 }),
});

/**
 * Lengths of a posted track's fields: ids of every source are short, titles and names a line of text;
 * a picture's address or a file path well under a kilobyte; stream addresses (a downloaded video's
 * `downloadUrl` is the video site's signed stream address) run longest.
 */
const trackId = 200;
const trackText = 300;
const pictureOrPath = 1024;
const streamUrl = 2048;

const Thumbnail = Type.Union([
  Type.Object({
    url: Type.Optional(Type.Union([Type.String({ maxLength: pictureOrPath }), Type.Null()])),
    width: OptionalInt,
    height: OptionalInt,
  }),
  Type.Null(),
]);

/** A track in the app's post form (the storage form with "sid" for "id"). */
export const PostSongBody = Type.Object({
  sid: Type.String({ minLength: 1, maxLength: trackId }),
  title: OptionalText(trackText),
  duration: OptionalInt,
  url: OptionalText(streamUrl),
  downloadUrl: OptionalText(streamUrl),
  owner_id: OptionalText(trackId),
  artist_id: OptionalText(trackId),
  artist_name: OptionalText(trackText),
  album_name: OptionalText(trackText),
  filePath: OptionalText(pictureOrPath),
  fileSize: OptionalInt,
  coverUrl: OptionalText(pictureOrPath),
  default_: Type.Optional(Thumbnail),
  medium: Type.Optional(Thumbnail),
  high: Type.Optional(Thumbnail),
  maxres: Type.Optional(Thumbnail),
  type: OptionalInt,
});

/**
 * The suggestion limit is deliberately above maxSuggestionLength: 250 characters padded with 100
 * spaces pass both checks, while 301 real ones pass here and get the service's own message.
 */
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

/**
 * A lone space passes; tidySearch then trims it to nothing and record refuses it.
 */
export const SearchQuery = Type.Object({ query: Type.String({ minLength: 1, maxLength: 1000 }) });

export type PostSong = Static<typeof PostSongBody>;
