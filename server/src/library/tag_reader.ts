import fs from "node:fs";
import path from "node:path";
import {
  type IAudioMetadata,
  type ILyricsTag,
  type IOptions,
  parseBuffer,
  parseFile,
  TimestampFormat,
} from "music-metadata";
import { type FileFormat, isPlayable } from "./media_kinds";

/** What the library keeps of one media file's tags, with the gaps filled from its name and folder. */
export interface TrackTags {
  title: string;
  artist: string;
  album: string;
  albumArtist: string;
  trackNo: number | null;
  discNo: number | null;
  year: number | null;
  genre: string | null;
  /** Seconds. */
  duration: number | null;
  /** Bits per second. */
  bitrate: number | null;
  /** An embedded picture small enough to hand out. */
  picture: boolean;
  lyrics: string | null;
  /** ReplayGain (or R128, in dB) of the track; else the one measured, where ffmpeg is installed. */
  trackGain: number | null;
  /** ReplayGain of the album, in dB: only from the tags. */
  albumGain: number | null;
  playable: boolean;
}

/** Pictures above this are not handed out as covers; the album's folder picture or the drawn art is. */
export const largestPicture = 8 * 1024 * 1024;

export const unknownArtist = "Unknown artist";

/** "03 - Some Song.mp3" → "Some Song". */
function titleFromName(file: string): string {
  const base = path.basename(file, path.extname(file));
  return base.replace(/^\d{1,3}\s*[-._ ]\s*/, "").trim() || base;
}

/** Text a tag holds, cleaned of control characters; undefined when nothing is left. */
function clean(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const text = value.replace(/[\u0000-\u001f\u007f]+/g, " ").trim();
  return text === "" ? undefined : text.slice(0, 500);
}

const wholeNumber = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : null;

const finite = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** `[mm:ss.xx]` of a time in milliseconds. */
const lrcTime = (ms: number) => {
  const hundredths = Math.round(ms / 10);
  const minutes = Math.floor(hundredths / 6000);
  return `[${String(minutes).padStart(2, "0")}:${((hundredths % 6000) / 100).toFixed(2).padStart(5, "0")}]`;
};

/** Embedded synced lyrics as LRC text, so their times are kept with them. */
function syncedAsLrc(lines: ILyricsTag["syncText"] | undefined, format: TimestampFormat): string | undefined {
  if (!lines?.length || format !== TimestampFormat.milliseconds) return undefined;
  if (lines.some((line) => typeof line.timestamp !== "number")) return undefined;
  return lines.map((line) => `${lrcTime(line.timestamp ?? 0)}${line.text}`).join("\n");
}

function embeddedLyrics(metadata: IAudioMetadata): string | undefined {
  for (const lyrics of metadata.common.lyrics ?? []) {
    const text =
      typeof lyrics === "string"
        ? lyrics
        : (syncedAsLrc(lyrics.syncText, lyrics.timeStampFormat) ??
          lyrics.text ??
          lyrics.syncText?.map((l) => l.text).join("\n"));
    const cleanText = typeof text === "string" ? text.trim() : "";
    if (cleanText) return cleanText;
  }
  return undefined;
}

/** The `.lrc` file beside the media file, when there is one. */
function lyricsBeside(file: string): string | undefined {
  const lrc = path.join(path.dirname(file), `${path.basename(file, path.extname(file))}.lrc`);
  try {
    return fs.readFileSync(lrc, "utf8").trim() || undefined;
  } catch {
    return undefined;
  }
}

/** What a file's name and folder tell about it: all a file without (readable) tags has. */
export function tagsFromName(file: string, format: FileFormat): TrackTags {
  return {
    title: titleFromName(file),
    artist: unknownArtist,
    album: path.basename(path.dirname(file)),
    albumArtist: unknownArtist,
    trackNo: null,
    discNo: null,
    year: null,
    genre: null,
    duration: null,
    bitrate: null,
    picture: false,
    lyrics: null,
    trackGain: null,
    albumGain: null,
    playable: format.extension !== "wma",
  };
}

/**
 * Files up to this size are read whole in one call and parsed in memory: the parser reads a file piece
 * by piece, and each piece read from the file is a round trip through the thread pool.
 */
const readWholeUpTo = 1024 * 1024;

async function parseMedia(file: string, size: number, options: IOptions): Promise<IAudioMetadata> {
  if (size > readWholeUpTo) return parseFile(file, options);
  const data = fs.readFileSync(file);
  return parseBuffer(data, { path: file, size: data.length }, options);
}

/** Less than this many bytes a second is no sound: a file cut off before its audio. */
const leastBytesPerSecond = 1000;

/**
 * Reads the tags of a media file of `size` bytes; throws when the parser finds no stream in it, or
 * far less data than its stated length needs. Runs on a tag worker (`tag_pool.ts`), so its reads of
 * small files block that thread only.
 */
export async function readTags(file: string, format: FileFormat, size: number): Promise<TrackTags> {
  const metadata = await parseMedia(file, size, { duration: false, skipPostHeaders: true });
  const { common, format: stream } = metadata;
  if (!stream.codec && !stream.container) throw new Error("no stream the parser recognises");
  if (stream.duration && size < stream.duration * leastBytesPerSecond) {
    throw new Error(`cut short: ${size} bytes for ${Math.round(stream.duration)} s`);
  }
  const fromName = tagsFromName(file, format);
  const artist = clean(common.artists?.join(", ")) ?? clean(common.artist) ?? fromName.artist;
  const pictures = common.picture ?? [];
  return {
    title: clean(common.title) ?? fromName.title,
    artist,
    album: clean(common.album) ?? fromName.album,
    albumArtist: clean(common.albumartist) ?? artist,
    trackNo: wholeNumber(common.track?.no),
    discNo: wholeNumber(common.disk?.no),
    year: wholeNumber(common.year),
    genre: clean(common.genre?.[0]) ?? null,
    duration: finite(stream.duration),
    bitrate: finite(stream.bitrate),
    picture: pictures.some((picture) => picture.data.length > 0 && picture.data.length <= largestPicture),
    lyrics: embeddedLyrics(metadata) ?? lyricsBeside(file) ?? null,
    trackGain: finite(common.replaygain_track_gain?.dB) ?? finite(stream.trackGain),
    albumGain: finite(common.replaygain_album_gain?.dB) ?? finite(stream.albumGain),
    playable: isPlayable(format, stream.codec),
  };
}

/** The first embedded picture a cover may be, or undefined. */
export async function readPicture(file: string): Promise<{ data: Uint8Array; format: string } | undefined> {
  const metadata = await parseFile(file, { duration: false, skipPostHeaders: true });
  const picture = metadata.common.picture?.find((p) => p.data.length > 0 && p.data.length <= largestPicture);
  return picture && { data: picture.data, format: picture.format };
}
