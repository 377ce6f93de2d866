/*
 * Answers song and album searches from the music library in the shapes of two outside catalogues,
 * and opens a track's file by its mp3-search ids. Queries go to library.search or straight to the
 * current snapshot, and the tracks found are then mapped field by field into the wanted form. The
 * Jamendo side also needs each track's album and position, which it works out once per snapshot
 * and keeps between calls.
 */
import type { FreeMp3Track } from "../catalogue/freemp3_catalogue";
import type { JamendoAlbum, JamendoTrack } from "../catalogue/jamendo_catalogue";
import type { JamendoSource } from "../standins/jamendo_routes";
import type { LibraryAlbum } from "./library_albums";
import type { LibraryTrack } from "./library_repository";
import { libraryCoverPath, libraryMediaPath, seconds } from "./library_songs";
import type { MusicLibrary } from "./music_library";

/** Most matches a search hands out over all its pages. */
const mostFound = 500;

/** The owner id of every library track in the mp3-search answers; the service's own owners are never 0. */
export const libraryFreeMp3Owner = 0;

/**
 * A null or zero year gives an empty date; 1994 gives 1994-01-01.
 */
const releaseDate = (year: number | null) => (year ? `${year}-01-01` : "");

/**
 * Positions count from 1 in the order of album.tracks, and the cover's path also fills both link
 * fields.
 */
function jamendoAlbum(album: LibraryAlbum): JamendoAlbum {
  const image = libraryCoverPath(album.coverTrack);
  const shown = {
    id: String(album.id),
    name: album.name,
    artist_id: String(album.artistId),
    artist_name: album.artist,
  };
  return {
    ...shown,
    releasedate: releaseDate(album.year),
    image,
    zip: "",
    shorturl: image,
    shareurl: image,
    tracks: album.tracks.map((track, index) => jamendoTrack(track, album, index + 1)),
  };
}

/**
 * Without an album the artist and album ids are empty strings and the track's own cover is used.
 * The names come from the track itself, so they are filled in either case.
 */
function jamendoTrack(track: LibraryTrack, album: LibraryAlbum | undefined, position: number): JamendoTrack {
  const audio = libraryMediaPath(track);
  return {
    id: String(track.id),
    name: track.title,
    duration: seconds(track),
    artist_id: String(album?.artistId ?? ""),
    artist_name: track.artist,
    album_id: String(album?.id ?? ""),
    album_name: track.album,
    position,
    releasedate: releaseDate(track.year),
    image: libraryCoverPath(album?.coverTrack ?? track),
    audio,
    audiodownload: audio,
    shorturl: audio,
    shareurl: audio,
    license_ccurl: "",
  };
}

/** The album each track is on, by track id. */
function albumsOfTracks(library: MusicLibrary): Map<number, { album: LibraryAlbum; position: number }> {
  const map = new Map<number, { album: LibraryAlbum; position: number }>();
  for (const album of library.snapshot.albums) {
    // The third track of an album gets position 3, the same number jamendoAlbum gives it. Were a
    // track on two albums, the later one would win.
    album.tracks.forEach((track, index) => {
      map.set(track.id, { album, position: index + 1 });
    });
  }
  return map;
}

/** The Jamendo-shaped song and album searches, answered from the library's full-text index. */
export function libraryJamendoSource(library: MusicLibrary): JamendoSource {
  // The map is kept together with the snapshot it was made from and rebuilt at the first lookup
  // after library.snapshot has become another object. This relies on snapshots being replaced, not
  // changed in place.
  let placed: { snapshot: unknown; map: ReturnType<typeof albumsOfTracks> } | undefined;
  const placeOf = (track: LibraryTrack) => {
    if (placed?.snapshot !== library.snapshot)
      placed = { snapshot: library.snapshot, map: albumsOfTracks(library) };
    return placed.map.get(track.id);
  };
  const asJamendo = (track: LibraryTrack) => {
    const place = placeOf(track);
    return jamendoTrack(track, place?.album, place?.position ?? 1);
  };
  // A blank search lists the first atMost tracks of the snapshot. A search with text is capped at
  // mostFound as well, so asking for 800 gives at most 500.
  const matching = async (namesearch: string | undefined, atMost: number) =>
    namesearch?.trim()
      ? library.search(namesearch, Math.min(atMost, mostFound))
      : library.snapshot.tracks.slice(0, atMost);
  return {
    async tracks(namesearch, ids, atMost) {
      // Ids take precedence over the search text, and atMost is not applied to them. The answer
      // follows the order of the ids; unknown ones, videos and unplayable files drop out, so it
      // can be shorter than the list asked for.
      if (ids) {
        const { byId } = library.snapshot;
        return [...ids]
          .map((id) => byId.get(Number(id)))
          .filter((track) => track?.playable && track.kind === "audio")
          .map((track) => asJamendo(track as LibraryTrack));
      }
      return (await matching(namesearch, atMost)).map(asJamendo);
    },
    async albums(namesearch, ids, atMost) {
      const { albumById, albums } = library.snapshot;
      if (ids) {
        return [...ids].flatMap((id) => {
          const album = albumById.get(Number(id));
          return album ? [jamendoAlbum(album)] : [];
        });
      }
      if (!namesearch?.trim()) return albums.slice(0, atMost).map(jamendoAlbum);
      // Albums are found through their tracks. Several hits can share one album, so the search
      // asks for mostFound tracks rather than atMost, and the set keeps each album once, in the
      // order first met: hits on albums A, A, B give A, B.
      const found = new Set<LibraryAlbum>();
      for (const track of await matching(namesearch, mostFound)) {
        // Checked before adding, so an atMost of 0 gives no albums.
        if (found.size === atMost) break;
        const place = placeOf(track);
        if (place) found.add(place.album);
      }
      return [...found].map(jamendoAlbum);
    },
    // Every answer is made from the snapshot, which is replaced whenever the library changes.
    version: () => library.snapshot,
  };
}

/** The mp3-search answers' tracks, best match first; the album's cover is the thumbnail. */
export function libraryFreeMp3Search(library: MusicLibrary): (query: string) => Promise<FreeMp3Track[]> {
  return async (query) =>
    library.search(query, mostFound).map((track) => {
      // Cover and album id both come from the track's own id, so no album lookup is needed here.
      const cover = libraryCoverPath(track);
      return {
        id: track.id,
        owner_id: libraryFreeMp3Owner,
        artist: track.artist,
        title: track.title,
        duration: seconds(track),
        album: {
          id: track.id,
          title: track.album,
          owner_id: libraryFreeMp3Owner,
          thumb: { width: 300, height: 300, photo_300: cover, photo_600: cover },
        },
      };
    });
}

/** The stream host's body of a library track named by its mp3-search ids. */
export function libraryFreeMp3Stream(library: MusicLibrary) {
  return async (ownerId: number, id: number) => {
    // Ids are only looked up under the library's own owner id. With another owner, the same number
    // may name a different track, so the answer is undefined, as it is for an unknown id or a
    // video.
    const track = ownerId === libraryFreeMp3Owner ? library.snapshot.byId.get(id) : undefined;
    return track && track.kind === "audio" ? library.mediaBody(track) : undefined;
  };
}
