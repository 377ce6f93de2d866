/*
 * Keeps playlists, their songs and the ranked listings that point at playlists, and maps rows to
 * domain objects. Playlist reads share withSongNum and toPlaylist, so the song count is worked out
 * by each query and not stored. Writes of a name go through checkingName and store
 * playlistNameKey's result beside the name, which is what nameTaken compares. Songs are copied
 * whole into each list's own rows, so a listener's list does not depend on the catalogue's rows.
 */
import { everyRow, isUniqueViolation, type SqlQueries } from "../database/sql_database";
import type { Listing } from "../domain/catalogue";
import { type Playlist, type PlaylistKind, playlistNameKey } from "../domain/playlist";
import type { Song } from "../domain/song";

interface PlaylistRow {
  id: string;
  kind: PlaylistKind;
  owner_id: string | null;
  owner: string | null;
  name: string;
  description: string | null;
  cover_url: string | null;
  played_count: number;
  source: number;
  type: number;
  create_time: number;
  /**
   * Not a column of playlists: withSongNum computes it, so a query that leaves that fragment out
   * cannot feed toPlaylist.
   */
  song_num: number;
}

interface SongRow {
  sid: string;
  title: string | null;
  duration: number | null;
  url: string | null;
  download_url: string | null;
  owner_id: string | null;
  artist_id: string | null;
  artist_name: string | null;
  album_name: string | null;
  file_path: string | null;
  file_size: number | null;
  cover_url: string | null;
  /**
   * JSON text, written by songParams and parsed again by toSong.
   */
  thumbnails: string;
  type: number;
}

/** A listener already has a created list of that name (the database's own check, letter case aside). */
export class DuplicateNameError extends Error {}

/** Runs a write, turning the unique name index's refusal into a `DuplicateNameError`. */
async function checkingName(write: () => Promise<unknown>): Promise<void> {
  try {
    // The await must stay inside the try: a promise merely returned from here would reject past
    // the catch.
    await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new DuplicateNameError();
    throw error;
  }
}

/**
 * Works only in a query that names playlists p. A list without songs counts 0, not null.
 */
const withSongNum = `p.*, (SELECT COUNT(*) FROM playlist_songs s WHERE s.playlist_id = p.id) AS song_num`;

const toPlaylist = (row: PlaylistRow): Playlist => ({
  id: row.id,
  kind: row.kind,
  ownerId: row.owner_id,
  owner: row.owner,
  name: row.name,
  description: row.description,
  coverUrl: row.cover_url,
  playedCount: row.played_count,
  source: row.source,
  type: row.type,
  createTime: row.create_time,
  songNum: row.song_num,
});

/**
 * Throws when the thumbnails column does not hold valid JSON, which fails the whole read and not
 * just that song.
 */
const toSong = (row: SongRow): Song => ({
  sid: row.sid,
  title: row.title,
  duration: row.duration,
  url: row.url,
  downloadUrl: row.download_url,
  ownerId: row.owner_id,
  artistId: row.artist_id,
  artistName: row.artist_name,
  albumName: row.album_name,
  filePath: row.file_path,
  fileSize: row.file_size,
  coverUrl: row.cover_url,
  thumbnails: JSON.parse(row.thumbnails),
  type: row.type,
});

/**
 * The values for addSong's placeholders, in their order. The list id comes twice: once for its
 * column and once for the subquery that finds the next position. A new column needs its value at
 * the matching place here.
 */
const songParams = (playlistId: string, song: Song, at: number) => [
  playlistId,
  song.sid,
  playlistId,
  song.title,
  song.duration,
  song.url,
  song.downloadUrl,
  song.ownerId,
  song.artistId,
  song.artistName,
  song.albumName,
  song.filePath,
  song.fileSize,
  song.coverUrl,
  JSON.stringify(song.thumbnails),
  song.type,
  at,
];

/** Song lists and their songs, for the catalogue and the listeners alike. */
export class PlaylistRepository {
  constructor(private readonly db: SqlQueries) {}

  async findById(id: string): Promise<Playlist | undefined> {
    const row = await this.db.one<PlaylistRow>(`SELECT ${withSongNum} FROM playlists p WHERE p.id = ?`, [id]);
    // No row passes through as undefined.
    return row && toPlaylist(row);
  }

  async listing(listing: Listing, offset = 0, limit = everyRow): Promise<Playlist[]> {
    // The order is the listing's own rank, not anything kept on the playlist. Offset and limit
    // count lists within this one listing.
    const rows = await this.db.all<PlaylistRow>(
      `SELECT ${withSongNum} FROM listings l JOIN playlists p ON p.id = l.playlist_id
       WHERE l.listing = ? ORDER BY l.rank LIMIT ? OFFSET ?`,
      [listing, limit, offset],
    );
    return rows.map(toPlaylist);
  }

  async ownedBy(ownerId: string, kind: PlaylistKind): Promise<Playlist[]> {
    // The rowid breaks ties, so lists with the same create_time keep a steady order between reads.
    const rows = await this.db.all<PlaylistRow>(
      `SELECT ${withSongNum} FROM playlists p WHERE p.owner_id = ? AND p.kind = ?
       ORDER BY p.create_time, p.rowid`,
      [ownerId, kind],
    );
    return rows.map(toPlaylist);
  }

  /** A listener's favorites and created lists in one read, each kind in the order they were made. */
  async listenerLists(ownerId: string): Promise<Playlist[]> {
    // Both kinds come mixed in one array ordered by time, so a caller that wants them apart splits
    // them by kind.
    const rows = await this.db.all<PlaylistRow>(
      `SELECT ${withSongNum} FROM playlists p WHERE p.owner_id = ? AND p.kind IN ('favorite', 'created')
       ORDER BY p.create_time, p.rowid`,
      [ownerId],
    );
    return rows.map(toPlaylist);
  }

  /**
   * Up to `most` songs of a listener's lists by list, each in its order: all of them when they hold
   * no more, which the caller tells by their `songNum`. Unordered in the database, so it stops at
   * `most` rows however many the listener keeps.
   */
  async someListenerSongs(ownerId: string, most: number): Promise<Map<string, Song[]>> {
    // When the limit cuts the result, which songs come back is up to the database, and a list may
    // then have gaps. Such a result is no page of anything; songs reads a list in order.
    const rows = await this.db.all<SongRow & { playlist_id: string; position: number }>(
      `SELECT s.* FROM playlists p JOIN playlist_songs s ON s.playlist_id = p.id
       WHERE p.owner_id = ? AND p.kind IN ('favorite', 'created') LIMIT ?`,
      [ownerId, most],
    );
    // Groups the raw rows rather than songs, because toSong drops the position the sort below
    // needs. A list without songs gets no entry, so a missing id means no songs were read for it.
    const byList = new Map<string, (typeof rows)[number][]>();
    for (const row of rows) {
      const songs = byList.get(row.playlist_id);
      if (songs) songs.push(row);
      else byList.set(row.playlist_id, [row]);
    }
    // Rows at A 2, B 0, A 0 become A with its songs at 0 and 2, and B with its one.
    return new Map(
      [...byList].map(([id, songs]) => [id, songs.sort((a, b) => a.position - b.position).map(toSong)]),
    );
  }

  async countOwned(ownerId: string, kind: PlaylistKind): Promise<number> {
    const row = await this.db.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM playlists WHERE owner_id = ? AND kind = ?",
      [ownerId, kind],
    );
    // COUNT without GROUP BY gives one row even when nothing matches, so an owner without lists
    // gets 0.
    return row!.n;
  }

  async songs(playlistId: string, offset = 0, limit = everyRow): Promise<Song[]> {
    // Offset counts rows, not positions, which may have gaps after removeSong: with positions 0, 2
    // and 3, offset 1 starts at the song at 2.
    const rows = await this.db.all<SongRow>(
      "SELECT * FROM playlist_songs WHERE playlist_id = ? ORDER BY position LIMIT ? OFFSET ?",
      [playlistId, limit, offset],
    );
    return rows.map(toSong);
  }

  /** A song of the catalogue's lists by id; listeners' lists are theirs and not searched. */
  async catalogueSong(sid: string): Promise<Song | undefined> {
    // The same song may be on several catalogue lists; with no ORDER BY, whichever copy the
    // database finds first is returned.
    const row = await this.db.one<SongRow>(
      `SELECT s.* FROM playlist_songs s JOIN playlists p ON p.id = s.playlist_id
       WHERE s.sid = ? AND p.kind = 'catalogue' LIMIT 1`,
      [sid],
    );
    return row && toSong(row);
  }

  async hasSong(playlistId: string, sid: string): Promise<boolean> {
    const row = await this.db.one("SELECT 1 AS found FROM playlist_songs WHERE playlist_id = ? AND sid = ?", [
      playlistId,
      sid,
    ]);
    return row !== undefined;
  }

  /** Whether the listener already has another created list of this name (letter case aside). */
  async nameTaken(ownerId: string, name: string, exceptId = ""): Promise<boolean> {
    // Leaving out exceptId lets a list being renamed keep its own name or change only its letter
    // case. A false answer reserves nothing: insert or rename can still throw DuplicateNameError
    // if another request takes the name in between.
    const row = await this.db.one(
      `SELECT 1 AS found FROM playlists
       WHERE owner_id = ? AND kind = 'created' AND name_key = ? AND id <> ?`,
      [ownerId, playlistNameKey(name), exceptId],
    );
    return row !== undefined;
  }

  insert(playlist: Omit<Playlist, "songNum">): Promise<void> {
    // The song count is left out of the input type because it comes from the song rows; a new list
    // starts at 0 until addSong runs.
    return checkingName(() =>
      this.db.run(
        `INSERT INTO playlists (id, kind, owner_id, owner, name, name_key, description, cover_url, played_count,
           source, type, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          playlist.id,
          playlist.kind,
          playlist.ownerId,
          playlist.owner,
          playlist.name,
          playlistNameKey(playlist.name),
          playlist.description,
          playlist.coverUrl,
          playlist.playedCount,
          playlist.source,
          playlist.type,
          playlist.createTime,
        ],
      ),
    );
  }

  rename(id: string, name: string): Promise<void> {
    // Both columns change in one statement; with an old name_key, nameTaken would go on checking
    // the former name. An unknown id changes no row and raises no error.
    return checkingName(() =>
      this.db.run("UPDATE playlists SET name = ?, name_key = ? WHERE id = ?", [
        name,
        playlistNameKey(name),
        id,
      ]),
    );
  }

  async setCover(id: string, coverUrl: string | null): Promise<void> {
    // Null removes the cover.
    await this.db.run("UPDATE playlists SET cover_url = ? WHERE id = ?", [coverUrl, id]);
  }

  /** Removes the list with its songs. */
  async delete(id: string): Promise<void> {
    // The statement names only playlists, so removing the songs is left to the database schema.
    await this.db.run("DELETE FROM playlists WHERE id = ?", [id]);
  }

  /** Appends a song at the end of the list. */
  async addSong(playlistId: string, song: Song, at: number): Promise<void> {
    // The position is found inside the insert, one past the highest: an empty list gives -1 + 1 =
    // 0, and positions 0, 1, 4 give 5. Counting the songs instead would give 3 there and put the
    // new one before the last.
    await this.db.run(
      `INSERT INTO playlist_songs (playlist_id, sid, position, title, duration, url, download_url, owner_id,
         artist_id, artist_name, album_name, file_path, file_size, cover_url, thumbnails, type, added_at)
       VALUES (?, ?,
         (SELECT COALESCE(MAX(position), -1) + 1 FROM playlist_songs WHERE playlist_id = ?),
         ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      songParams(playlistId, song, at),
    );
  }

  /** False when the song was not on the list. */
  async removeSong(playlistId: string, sid: string): Promise<boolean> {
    // The songs behind it keep their positions; the gap does no harm, as reads only sort by them.
    return (
      (await this.db.run("DELETE FROM playlist_songs WHERE playlist_id = ? AND sid = ?", [playlistId, sid])) >
      0
    );
  }

  async addToListing(listing: Listing, rank: number, playlistId: string): Promise<void> {
    await this.db.run("INSERT INTO listings (listing, rank, playlist_id) VALUES (?, ?, ?)", [
      listing,
      rank,
      playlistId,
    ]);
  }

  /** Drops every catalogue list (with songs and listings); the listeners' lists stay. */
  async clearCatalogue(): Promise<void> {
    // Listings go first, so none is left pointing at a deleted list. This empties every listing,
    // and each must be filled again through addToListing.
    await this.db.run("DELETE FROM listings");
    await this.db.run("DELETE FROM playlists WHERE kind = 'catalogue'");
  }
}
