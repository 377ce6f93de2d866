import type { LibraryRepository, LibraryTrack } from "./library_repository";
import { searchFold } from "./library_repository";
import { albumOrder } from "./library_songs";

export interface LibraryAlbum {
  id: number;
  name: string;
  artist: string;
  artistId: number;
  year: number | null;
  /** In disc and track order. */
  tracks: LibraryTrack[];
  /** The track whose picture stands for the album: the first with an embedded one, else the first. */
  coverTrack: LibraryTrack;
  /** When its newest track was added. */
  addedAt: number;
}

/** What the catalogue, the searches and the media routes read: the playable part of the library. */
export interface LibrarySnapshot {
  /** Playable audio tracks. */
  tracks: LibraryTrack[];
  videos: LibraryTrack[];
  /** Every kept file, playable or not, by id. */
  byId: ReadonlyMap<number, LibraryTrack>;
  albums: LibraryAlbum[];
  albumById: ReadonlyMap<number, LibraryAlbum>;
  /** Albums of each album artist's id. */
  artistAlbums: ReadonlyMap<number, LibraryAlbum[]>;
  /** Files listed, but in a format the phone browser cannot play. */
  unplayable: LibraryTrack[];
}

/** Groups the tracks into albums (by album artist and album, letter case and accents aside). */
export async function librarySnapshot(library: LibraryRepository): Promise<LibrarySnapshot> {
  const all = await library.tracks();
  const tracks = all.filter((track) => track.kind === "audio" && track.playable);
  const groups = new Map<string, LibraryTrack[]>();
  for (const track of tracks) {
    const key = `${searchFold(track.albumArtist)}\u0000${searchFold(track.album)}`;
    const group = groups.get(key) ?? [];
    group.push(track);
    groups.set(key, group);
  }
  const albums: LibraryAlbum[] = [];
  const artistAlbums = new Map<number, LibraryAlbum[]>();
  for (const [key, group] of groups) {
    group.sort(albumOrder);
    const first = group[0];
    const album: LibraryAlbum = {
      id: await library.keyId("album", key),
      name: first.album,
      artist: first.albumArtist,
      artistId: await library.keyId("artist", searchFold(first.albumArtist)),
      year: group.find((track) => track.year)?.year ?? null,
      tracks: group,
      coverTrack: group.find((track) => track.picture) ?? first,
      addedAt: Math.max(...group.map((track) => track.addedAt)),
    };
    albums.push(album);
    artistAlbums.set(album.artistId, [...(artistAlbums.get(album.artistId) ?? []), album]);
  }
  albums.sort((a, b) => a.artist.localeCompare(b.artist) || a.name.localeCompare(b.name));
  return {
    tracks,
    videos: all.filter((track) => track.kind === "video" && track.playable),
    byId: new Map(all.map((track) => [track.id, track])),
    albums,
    albumById: new Map(albums.map((album) => [album.id, album])),
    artistAlbums,
    unplayable: all.filter((track) => !track.playable),
  };
}
