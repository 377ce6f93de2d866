import path from "node:path";
import type { Song } from "../domain/song";
import type { LibraryTrack } from "./library_repository";

/** The owner the library's lists show: no listener's id can equal it. */
export const libraryOwner = "melodrop-library";

export const libraryMediaPrefix = "/media/library/";
export const libraryCoverPrefix = "/media/library-covers/";

/** Where a track's file is served: its id, and its own extension so players and downloads name it well. */
export const libraryMediaPath = (track: Pick<LibraryTrack, "id" | "path">) =>
  `${libraryMediaPrefix}${track.id}${path.extname(track.path).toLowerCase()}`;

export const libraryCoverPath = (track: Pick<LibraryTrack, "id">) => `${libraryCoverPrefix}${track.id}`;

/** The track id a media path names, or undefined. */
export function trackIdOfMediaPath(file: string): number | undefined {
  const match = /^(\d{1,15})\.[a-z0-9]{2,5}$/.exec(file);
  return match ? Number(match[1]) : undefined;
}

/** A whole number of seconds, as the app's lists show lengths. */
export const seconds = (track: Pick<LibraryTrack, "duration">) =>
  Math.max(0, Math.round(track.duration ?? 0));

/** A track in the catalogue's song form. */
export function librarySong(track: LibraryTrack): Song {
  const media = libraryMediaPath(track);
  const cover = libraryCoverPath(track);
  return {
    sid: `library-${track.id}`,
    title: track.title,
    duration: seconds(track),
    url: media,
    downloadUrl: media,
    ownerId: null,
    artistId: null,
    artistName: track.artist,
    albumName: track.album,
    filePath: null,
    fileSize: track.size,
    coverUrl: cover,
    thumbnails: {
      default_: { url: cover, width: 120, height: 120 },
      medium: { url: cover, width: 300, height: 300 },
      high: { url: cover, width: 600, height: 600 },
    },
    type: 0,
  };
}

/** Disc, then track number, then title: how an album's tracks are listed. */
export function albumOrder(a: LibraryTrack, b: LibraryTrack): number {
  return (
    (a.discNo ?? 1) - (b.discNo ?? 1) ||
    (a.trackNo ?? Number.MAX_SAFE_INTEGER) - (b.trackNo ?? Number.MAX_SAFE_INTEGER) ||
    a.title.localeCompare(b.title) ||
    a.id - b.id
  );
}
