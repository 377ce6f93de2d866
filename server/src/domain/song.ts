/** A thumbnail as the app reads it. */
export interface Thumbnail {
  url: string;
  width: number | null;
  height: number | null;
}

export const thumbnailSlots = ["default_", "medium", "high", "maxres"] as const;
export type ThumbnailSlot = (typeof thumbnailSlots)[number];

/** One track on a list: a catalogue song, or whatever track a listener added (any source). */
export interface Song {
  sid: string;
  title: string | null;
  duration: number | null;
  url: string | null;
  downloadUrl: string | null;
  ownerId: string | null;
  artistId: string | null;
  artistName: string | null;
  albumName: string | null;
  filePath: string | null;
  fileSize: number | null;
  coverUrl: string | null;
  thumbnails: Partial<Record<ThumbnailSlot, Thumbnail>>;
  type: number;
}

/** The image a list shows for the song: its cover, else the medium, high or default thumbnail. */
export function songImage(song: Song): string {
  if (song.coverUrl) return song.coverUrl;
  const { medium, high, default_ } = song.thumbnails;
  return (medium ?? high ?? default_)?.url ?? "";
}
