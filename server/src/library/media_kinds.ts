import path from "node:path";

export type MediaKind = "audio" | "video";

export interface FileFormat {
  kind: MediaKind;
  /** What the media route sends as `Content-Type`. */
  contentType: string;
  /** The path's extension as served ("mp3", "m4a", …). */
  extension: string;
}

const formats: Record<string, Omit<FileFormat, "extension">> = {
  mp3: { kind: "audio", contentType: "audio/mpeg" },
  m4a: { kind: "audio", contentType: "audio/mp4" },
  aac: { kind: "audio", contentType: "audio/aac" },
  flac: { kind: "audio", contentType: "audio/flac" },
  ogg: { kind: "audio", contentType: "audio/ogg" },
  oga: { kind: "audio", contentType: "audio/ogg" },
  opus: { kind: "audio", contentType: "audio/ogg" },
  wav: { kind: "audio", contentType: "audio/wav" },
  // Listed, so a listener sees the track, but no phone browser plays them.
  wma: { kind: "audio", contentType: "audio/x-ms-wma" },
  mp4: { kind: "video", contentType: "video/mp4" },
  m4v: { kind: "video", contentType: "video/mp4" },
  webm: { kind: "video", contentType: "video/webm" },
};

/** The media format a file name announces; undefined for anything the library does not hold. */
export function fileFormat(file: string): FileFormat | undefined {
  const extension = path.extname(file).slice(1).toLowerCase();
  const format = formats[extension];
  return format && { ...format, extension };
}

/** Codecs that phone browsers cannot decode, whatever the container says. */
const unplayableCodec = /\b(alac|wma|wmav?\d?|ape|monkey)/i;

/** Whether a phone browser can play a file of this format and codec (as the tag reader named it). */
export function isPlayable(format: FileFormat, codec: string | undefined): boolean {
  if (format.extension === "wma") return false;
  return !(codec && unplayableCodec.test(codec));
}

export const isPlaylistFile = (file: string) => /\.m3u8?$/i.test(file);

/** Pictures in an album's folder that stand for its cover, best first. */
export const folderCoverPattern = /^(cover|folder|front|album)\.(jpe?g|png|webp|gif)$/i;
