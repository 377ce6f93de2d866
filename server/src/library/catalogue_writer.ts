/*
 * Turns a snapshot of the music library into the playlists, listings, artists and banners that the
 * app's catalogue is read from. The lists are first built in memory, with lasting ids from the
 * library's repository, and only then written in one unit of work under the catalogue's lock, so
 * the lock is not held while they are sorted. Inside that unit the old catalogue is cleared, the
 * lists and what refers to them are written, listeners' lists are pruned, and the version mark
 * comes last. One set of list ids ties the listings, artists and banners to their playlists.
 */
import type { Playlist } from "../domain/playlist";
import { type Song, songImage } from "../domain/song";
import { markCatalogueWritten } from "../repositories/catalogue_generation";
import type { CatalogueRepository } from "../repositories/catalogue_repository";
import type { PlaylistRepository } from "../repositories/playlist_repository";
import { exclusive, type UnitOfWork } from "../repositories/unit_of_work";
import type { LibrarySnapshot } from "./library_albums";
import type { LibraryRepository, LibraryTrack } from "./library_repository";
import { albumOrder, libraryCoverPath, libraryMediaPath, libraryOwner, librarySong } from "./library_songs";

export interface CatalogueTables {
  playlists: PlaylistRepository;
  catalogue: CatalogueRepository;
  library: LibraryRepository;
  unitOfWork: UnitOfWork;
}

/** Marks the catalogue tables as the library's, so a start without the setting seeds the demo again. */
export const libraryCatalogueVersion = "music-library";

/** How many of the largest genres become hot playlists. */
const genreLists = 10;
const chartLength = 100;
const weekChartLength = 20;
/**
 * In milliseconds, so the `now` it is subtracted from must be too.
 */
const week = 7 * 24 * 60 * 60 * 1000;
const bannerCount = 4;
/** The banner type the app opens as a playlist named by `extraData`. */
const bannerOpensPlaylist = 1;

/**
 * A playlist before it is written. Its tracks are added in this order, and `createTime` is also
 * passed along with each of its songs.
 */
interface List {
  id: string;
  name: string;
  description: string;
  tracks: LibraryTrack[];
  createTime: number;
}

/**
 * Tracks added at the same moment go by the higher id, so two different tracks never tie and the
 * charts come out the same each time.
 */
const newestFirst = (a: LibraryTrack, b: LibraryTrack) => b.addedAt - a.addedAt || b.id - a.id;

/**
 * Writes the library into the catalogue tables the demo catalogue fills, so every list the app reads
 * is the library's: albums, each artist's tracks, the folder playlists, the largest genres, the charts.
 * Listeners' lists keep every row except those of files that are gone.
 */
export async function writeCatalogue(
  snapshot: LibrarySnapshot,
  tables: CatalogueTables,
  versionKey: string,
  now: number,
): Promise<void> {
  const { playlists, catalogue, library, unitOfWork } = tables;
  // One song per track, made once and shared by the lists the track is in: its album, artist,
  // genre and charts.
  const songs = new Map<number, Song>(snapshot.tracks.map((track) => [track.id, librarySong(track)]));
  const byPath = new Map(snapshot.tracks.map((track) => [track.path, track]));
  const lists: List[] = [];
  const albumLists: List[] = snapshot.albums.map((album) => ({
    id: `library-album-${album.id}`,
    name: album.name,
    description: album.year ? `${album.artist} · ${album.year}` : album.artist,
    tracks: album.tracks,
    createTime: album.addedAt,
  }));
  // Entries are matched by exact path against playable audio, and a repeated one keeps its first
  // place: a, b, a and an unknown path give a, b. A file with no match still becomes an empty
  // playlist.
  const folderLists: List[] = (await library.playlists()).map((list) => {
    const tracks = [
      ...new Set(list.entries.map((entry) => byPath.get(entry)).filter((t) => t !== undefined)),
    ];
    return {
      id: `library-playlist-${list.id}`,
      name: list.name,
      description: "",
      tracks,
      createTime: list.addedAt,
    };
  });
  // Tracks without a genre are in no genre list.
  const genres = new Map<string, LibraryTrack[]>();
  for (const track of snapshot.tracks) {
    if (track.genre) genres.set(track.genre, [...(genres.get(track.genre) ?? []), track]);
  }
  const genreListsMade: List[] = [];
  // Genres of equal size go by name, so the cut at ten does not depend on the order of the tracks.
  const largestGenres = [...genres]
    .sort((a, b) => b[1].length - a[1].length || a[0].localeCompare(b[0]))
    .slice(0, genreLists);
  for (const [genre, tracks] of largestGenres) {
    genreListsMade.push({
      id: `library-genre-${await library.keyId("genre", genre.toLowerCase())}`,
      name: genre,
      description: "",
      tracks: [...tracks].sort((a, b) => a.artist.localeCompare(b.artist) || albumOrder(a, b)),
      createTime: Math.max(...tracks.map((t) => t.addedAt)),
    });
  }
  const artistLists: List[] = [];
  // Artists with the most tracks come first: albums of 10 and 4 tracks count 14. The snapshot
  // enters an artist only along with an album, so `albums[0]` is there. The artists' table below
  // is written in this same order.
  const artists = [...snapshot.artistAlbums]
    .map(([id, albums]) => ({ id, albums, count: albums.reduce((n, album) => n + album.tracks.length, 0) }))
    .sort((a, b) => b.count - a.count || a.albums[0].artist.localeCompare(b.albums[0].artist));
  for (const artist of artists) {
    artistLists.push({
      id: `library-artist-${artist.id}`,
      name: artist.albums[0].artist,
      description: "",
      tracks: artist.albums.flatMap((album) => album.tracks),
      createTime: Math.max(...artist.albums.map((album) => album.addedAt)),
    });
  }
  // The leading 0 covers an empty library, where `Math.max` of nothing would be -Infinity.
  const newest = Math.max(0, ...snapshot.tracks.map((t) => t.addedAt));
  // Songs never played may fill the end of this chart, the newest of them first.
  const top: List = {
    id: "library-chart-top",
    name: "Top 100",
    description: "The hundred most played songs",
    tracks: [...snapshot.tracks].sort((a, b) => b.plays - a.plays || newestFirst(a, b)).slice(0, chartLength),
    createTime: newest,
  };
  const weekly = await library.playsSince(now - week);
  // Unlike the top chart, this one takes only songs with a play in the window, so it can be
  // shorter than twenty or empty. Plays of a track outside the snapshot's playable audio are
  // passed over.
  const weekTop: List = {
    id: "library-chart-week",
    name: "Weekly 20",
    description: "The twenty songs played most in the last seven days",
    tracks: snapshot.tracks
      .filter((track) => weekly.has(track.id))
      .sort((a, b) => (weekly.get(b.id) ?? 0) - (weekly.get(a.id) ?? 0) || newestFirst(a, b))
      .slice(0, weekChartLength),
    createTime: now,
  };
  const latest: List = {
    id: "library-chart-new",
    name: "New songs",
    description: "The songs added last",
    tracks: [...snapshot.tracks].sort(newestFirst).slice(0, chartLength),
    createTime: newest,
  };
  lists.push(...albumLists, ...folderLists, ...genreListsMade, ...artistLists, top, weekTop, latest);

  // The addresses of playable audio only: a file that is still there but no longer playable counts
  // as gone for listeners' lists.
  const present = new Set(snapshot.tracks.map((track) => libraryMediaPath(track)));
  // The catalogue's lock: a seed or another process's write of the tables waits for this whole one.
  await unitOfWork.run(async () => {
    // List ids stay the same from one write to the next, so the former rows must go before the
    // inserts below.
    await playlists.clearCatalogue();
    for (const list of lists) {
      // The same rule as an album's cover track. An empty list has no first track and gets a null
      // cover.
      const first = list.tracks.find((track) => track.picture) ?? list.tracks[0];
      // `kind` keeps these rows out of the pruning of listeners' lists below. `playedCount` adds
      // up the tracks' plays: 3, 0 and 5 give 8.
      const playlist: Omit<Playlist, "songNum"> = {
        id: list.id,
        kind: "catalogue",
        ownerId: null,
        owner: libraryOwner,
        name: list.name,
        description: list.description,
        coverUrl: first ? libraryCoverPath(first) : null,
        playedCount: list.tracks.reduce((n, track) => n + track.plays, 0),
        source: 0,
        type: 0,
        createTime: list.createTime,
      };
      await playlists.insert(playlist);
      for (const track of list.tracks) {
        const song = songs.get(track.id);
        if (song) await playlists.addSong(list.id, song, list.createTime);
      }
    }
    // Ranks run on across both groups: with three folder playlists at 0 to 2, the largest genre
    // gets rank 3.
    for (const [rank, list] of [...folderLists, ...genreListsMade].entries()) {
      await playlists.addToListing("hot", rank, list.id);
    }
    // Sorted as a copy, which also supplies the banners; albums added at the same moment go by
    // name.
    const newestAlbums = [...albumLists].sort(
      (a, b) => b.createTime - a.createTime || a.name.localeCompare(b.name),
    );
    for (const [rank, list] of newestAlbums.entries()) await playlists.addToListing("latest", rank, list.id);
    await playlists.addToListing("hotSongs", 0, top.id);
    await playlists.addToListing("newSongs", 0, latest.id);
    await playlists.addToListing("weekTopSongs", 0, weekTop.id);
    // `defaultAlbum` must be spelled as the artist list's id above, or it would name no playlist.
    await catalogue.replaceArtists(
      artists.map((artist) => ({
        id: artist.id,
        name: artist.albums[0].artist,
        cover: libraryCoverPath(artist.albums[0].coverTrack),
        defaultAlbum: `library-artist-${artist.id}`,
      })),
    );
    // The newest albums lead the discovery page; a tap opens the album's list.
    await catalogue.replaceBanners(
      newestAlbums.slice(0, bannerCount).map((list) => ({
        title: list.name,
        type: bannerOpensPlaylist,
        imgUrl: libraryCoverPath(list.tracks.find((track) => track.picture) ?? list.tracks[0]),
        extraData: list.id,
      })),
    );
    // As when a listener removes a song: the cover follows the first song left.
    for (const { playlistId, sid } of await library.listenerRowsGone(present)) {
      // The song goes before the first one left is asked for, so the cover cannot come from the
      // removed row. A list left empty keeps the cover it had.
      await playlists.removeSong(playlistId, sid);
      const first = (await playlists.songs(playlistId, 0, 1))[0];
      if (first) await playlists.setCover(playlistId, songImage(first) || null);
    }
    // Set within the same unit and after the tables, so the mark is written only once the steps
    // before it have succeeded.
    await catalogue.setMeta(versionKey, libraryCatalogueVersion);
    await markCatalogueWritten(catalogue);
  }, exclusive.catalogue);
}
