/** The root-relative addresses of the server's own media; the media routes answer exactly these. */

/** The kinds of rendered cover images. */
export type CoverKind = "song" | "playlist" | "artist" | "banner" | "video" | "jamendo" | "freemp3";

/** A rendered cover, as WebP (`?w=` asks for a width); the same name ending in .svg is its drawing. */
export function coverPath(kind: CoverKind, id: string | number): string {
  return `/images/${kind}/${encodeURIComponent(String(id))}.webp`;
}

/** The synthesized audio of a song; `key` names it in the audio registry. */
export function audioPath(key: string): string {
  return `/media/audio/${encodeURIComponent(key)}.wav`;
}

/** A committed demo clip file under server/media. */
export function clipPath(fileName: string): string {
  return `/media/videos/${encodeURIComponent(fileName)}`;
}
