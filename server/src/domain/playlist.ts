export type PlaylistKind = "catalogue" | "created" | "favorite";

/** A song list: one of the catalogue's, or one a listener owns. */
export interface Playlist {
  id: string;
  kind: PlaylistKind;
  /** The listener who owns it; null for the catalogue's lists. */
  ownerId: string | null;
  /** The owner as the app shows and compares it: the listener's user id, or the catalogue's curator. */
  owner: string | null;
  name: string;
  description: string | null;
  coverUrl: string | null;
  playedCount: number;
  source: number;
  type: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  songNum: number;
}

/**
 * What two names of one listener may not share: letter case folded in every script ("ÉCOLE" and
 * "école", "STRASSE" and "straße" are one name), and compatibility forms made one.
 */
export function playlistNameKey(name: string): string {
  return name.normalize("NFKC").toUpperCase().toLowerCase();
}

/** Longest playlist name a listener may give, in characters. */
export const maxPlaylistNameLength = 40;
