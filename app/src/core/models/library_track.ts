import { MusicType } from "./music";

/** What tells a track of the server's own library apart, whichever list it came from. */
export interface TrackOrigin {
  id: string;
  url?: string | null;
  downloadUrl?: string | null;
  ownerId?: string | null;
  type?: number;
}

/** The server's owner of its library's tracks in the mp3-search answers: no real owner is 0. */
const libraryFreeMp3Owner = "0";

/** The library file a media address of this server names: `/media/library/12.mp3` → "12". */
const libraryMedia = /^\/media\/library\/(\d{1,15})\.[a-z0-9]{2,5}(?:[?#].*)?$/i;

/**
 * The server library's track id of a track (`library-12`, a Jamendo-like track served from
 * `/media/library/12.mp3`, or an mp3-search track of the library's owner), or undefined for any other.
 */
export function libraryTrackId(track: TrackOrigin): string | undefined {
  const listed = /^library-(\d{1,15})$/.exec(track.id)?.[1];
  if (listed) return listed;
  for (const address of [track.url, track.downloadUrl]) {
    const served = address ? libraryMedia.exec(address)?.[1] : undefined;
    if (served) return served;
  }
  if (track.type === MusicType.freeMp3 && track.ownerId === libraryFreeMp3Owner) {
    return /^freeMp3-(\d{1,15})$/.exec(track.id)?.[1];
  }
  return undefined;
}
