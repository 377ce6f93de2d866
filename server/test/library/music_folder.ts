import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Id3Texts, id3Tag, mpegFrames } from "./id3";

/** Tags ffmpeg writes into a file it makes. */
export interface ToneTags {
  title?: string;
  artist?: string;
  album?: string;
  album_artist?: string;
  track?: string;
  disc?: string;
  date?: string;
  genre?: string;
}

const codecs: Record<string, string[]> = {
  ".mp3": ["-c:a", "libmp3lame", "-id3v2_version", "3"],
  ".flac": ["-c:a", "flac"],
  ".ogg": ["-c:a", "libvorbis"],
  ".m4a": ["-c:a", "aac"],
};

/** A red picture ffmpeg can embed as the attached cover. */
function coverPicture(dir: string): string {
  const file = path.join(dir, ".cover-source.png");
  if (!fs.existsSync(file)) {
    execFileSync("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      "color=c=red:s=16x16:d=1",
      "-frames:v",
      "1",
      file,
    ]);
  }
  return file;
}

/**
 * Makes a one-second tone at `file` with these tags (none: an untagged file), optionally with an
 * embedded cover picture (MP3 and FLAC), another length, or louder or softer by `decibels`.
 */
export function makeTone(
  file: string,
  tags: ToneTags | null,
  options: { cover?: boolean; seconds?: number; decibels?: number } = {},
) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const extension = path.extname(file);
  const args = [
    "-v",
    "error",
    "-y",
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=440:duration=${options.seconds ?? 1}`,
  ];
  if (options.cover)
    args.push(
      "-i",
      coverPicture(path.dirname(file)),
      "-map",
      "0",
      "-map",
      "1",
      "-c:v",
      "png",
      "-disposition:v",
      "attached_pic",
    );
  if (options.decibels) args.push("-af", `volume=${options.decibels}dB`);
  args.push(...codecs[extension]);
  if (tags === null) args.push("-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact");
  for (const [key, value] of Object.entries(tags ?? {})) args.push("-metadata", `${key}=${value}`);
  args.push(file);
  execFileSync("ffmpeg", args);
  if (options.cover) fs.rmSync(path.join(path.dirname(file), ".cover-source.png"), { force: true });
}

/** Replaces an MP3's tag with one of these texts and a picture of `bytes` bytes: a huge embedded cover. */
export function withHugePicture(mp3: string, texts: Id3Texts, bytes: number): void {
  fs.writeFileSync(mp3, Buffer.concat([id3Tag(texts, bytes), mpegFrames(mp3)]));
}

export interface MusicFolder {
  root: string;
  /** Outside the music folder: what links must never lead to. */
  outside: string;
  file(...parts: string[]): string;
  remove(): void;
}

/**
 * A small music folder: an album over two discs in three formats with an embedded cover, a Chinese
 * title, an untagged file, a `.m3u`, and the hostile cases: corrupt, truncated and empty files, a huge
 * embedded picture, a name that is not UTF-8, a link loop and links out of the folder.
 */
export function makeMusicFolder(): MusicFolder {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-library-"));
  const root = path.join(base, "Music");
  const outside = path.join(base, "Private");
  const file = (...parts: string[]) => path.join(root, ...parts);
  const album = {
    artist: "Ann Arbor",
    album_artist: "Ann Arbor",
    album: "Night Drive",
    date: "2021",
    genre: "Synthwave",
  };
  makeTone(
    file("Ann Arbor", "Night Drive", "02 Second Wind.mp3"),
    { ...album, title: "Second Wind", track: "2", disc: "1" },
    { cover: true },
  );
  makeTone(
    file("Ann Arbor", "Night Drive", "01 First Light.flac"),
    { ...album, title: "First Light", track: "1", disc: "1" },
    { cover: true },
  );
  makeTone(file("Ann Arbor", "Night Drive", "CD2", "01 Encore.ogg"), {
    ...album,
    title: "Encore",
    track: "1",
    disc: "2",
  });
  makeTone(file("Mei", "夜空中最亮的星.m4a"), {
    title: "夜空中最亮的星",
    artist: "梅",
    album: "星空",
    genre: "Mandopop",
  });
  makeTone(file("Loose Tracks", "07 - Untitled Groove.mp3"), null);
  fs.writeFileSync(file("Loose Tracks", "cover.png"), fs.readFileSync(coverPng()));
  fs.writeFileSync(
    file("Road Trip.m3u8"),
    "#EXTM3U\n#EXTINF:1,Encore\nAnn Arbor/Night Drive/CD2/01 Encore.ogg\nLoose Tracks\\07 - Untitled Groove.mp3\nmissing.mp3\n../Private/secret.mp3\nhttp://radio.example/stream\n",
  );

  fs.mkdirSync(file("Broken"), { recursive: true });
  fs.writeFileSync(file("Broken", "corrupt.mp3"), Buffer.alloc(4096, 0x5a));
  const flac = fs.readFileSync(file("Ann Arbor", "Night Drive", "01 First Light.flac"));
  fs.writeFileSync(file("Broken", "truncated.flac"), flac.subarray(0, 60));
  fs.writeFileSync(file("Broken", "empty.ogg"), "");
  makeTone(file("Broken", "Huge Cover.mp3"), {});
  withHugePicture(
    file("Broken", "Huge Cover.mp3"),
    { title: "Huge Cover", artist: "Big", album: "Heavy" },
    50 * 1024 * 1024,
  );
  fs.writeFileSync(
    Buffer.concat([Buffer.from(`${file("Broken")}/bad-`), Buffer.from([0xff, 0xfe]), Buffer.from(".mp3")]),
    flac,
  );

  makeTone(path.join(outside, "secret.mp3"), { title: "Secret Outside", artist: "Nobody" });
  fs.symlinkSync(root, file("Broken", "loop"));
  fs.symlinkSync(outside, file("Broken", "out"));
  fs.symlinkSync(path.join(outside, "secret.mp3"), file("Broken", "secret.mp3"));
  return { root, outside, file, remove: () => fs.rmSync(base, { recursive: true, force: true }) };
}

let png: string | undefined;
function coverPng(): string {
  png ??= (() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-cover-"));
    const out = path.join(dir, "blue.png");
    execFileSync("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      "color=c=blue:s=8x8:d=1",
      "-frames:v",
      "1",
      out,
    ]);
    return out;
  })();
  return png;
}
