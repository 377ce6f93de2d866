import type { Database } from "better-sqlite3";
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
  thumbnails: string;
  type: number;
}

/** A listener already has a created list of that name (the database's own check, letter case aside). */
export class DuplicateNameError extends Error {}

/** Runs a write, turning the unique name index's refusal into a `DuplicateNameError`. */
function checkingName<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw new DuplicateNameError();
    throw error;
  }
}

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

const songParams = (playlistId: string, song: Song, at: number) => ({
  playlistId,
  sid: song.sid,
  title: song.title,
  duration: song.duration,
  url: song.url,
  downloadUrl: song.downloadUrl,
  ownerId: song.ownerId,
  artistId: song.artistId,
  artistName: song.artistName,
  albumName: song.albumName,
  filePath: song.filePath,
  fileSize: song.fileSize,
  coverUrl: song.coverUrl,
  thumbnails: JSON.stringify(song.thumbnails),
  type: song.type,
  at,
});

/** Song lists and their songs, for the catalogue and the listeners alike. */
export class PlaylistRepository {
  private readonly byId;
  private readonly byListing;
  private readonly byOwner;
  private readonly countByOwner;
  private readonly songPage;
  private readonly catalogueSongStatement;
  private readonly insertPlaylist;
  private readonly renameStatement;
  private readonly coverStatement;
  private readonly deleteStatement;
  private readonly insertSong;
  private readonly deleteSong;
  private readonly hasSongStatement;
  private readonly nameTakenStatement;
  private readonly insertListing;

  constructor(private readonly db: Database) {
    this.byId = db.prepare<[string], PlaylistRow>(`SELECT ${withSongNum} FROM playlists p WHERE p.id = ?`);
    this.byListing = db.prepare<[string, number, number], PlaylistRow>(
      `SELECT ${withSongNum} FROM listings l JOIN playlists p ON p.id = l.playlist_id
       WHERE l.listing = ? ORDER BY l.rank LIMIT ? OFFSET ?`,
    );
    this.byOwner = db.prepare<[string, PlaylistKind], PlaylistRow>(
      `SELECT ${withSongNum} FROM playlists p WHERE p.owner_id = ? AND p.kind = ?
       ORDER BY p.create_time, p.rowid`,
    );
    this.countByOwner = db.prepare<[string, PlaylistKind], { n: number }>(
      "SELECT COUNT(*) AS n FROM playlists WHERE owner_id = ? AND kind = ?",
    );
    this.songPage = db.prepare<[string, number, number], SongRow>(
      "SELECT * FROM playlist_songs WHERE playlist_id = ? ORDER BY position LIMIT ? OFFSET ?",
    );
    this.catalogueSongStatement = db.prepare<[string], SongRow>(
      `SELECT s.* FROM playlist_songs s JOIN playlists p ON p.id = s.playlist_id
       WHERE s.sid = ? AND p.kind = 'catalogue' LIMIT 1`,
    );
    this.insertPlaylist = db.prepare(
      `INSERT INTO playlists (id, kind, owner_id, owner, name, name_key, description, cover_url, played_count,
         source, type, create_time)
       VALUES (@id, @kind, @ownerId, @owner, @name, @nameKey, @description, @coverUrl, @playedCount, @source,
         @type, @createTime)`,
    );
    this.renameStatement = db.prepare("UPDATE playlists SET name = ?, name_key = ? WHERE id = ?");
    this.coverStatement = db.prepare("UPDATE playlists SET cover_url = ? WHERE id = ?");
    this.deleteStatement = db.prepare("DELETE FROM playlists WHERE id = ?");
    this.insertSong = db.prepare(
      `INSERT INTO playlist_songs (playlist_id, sid, position, title, duration, url, download_url, owner_id,
         artist_id, artist_name, album_name, file_path, file_size, cover_url, thumbnails, type, added_at)
       VALUES (@playlistId, @sid,
         (SELECT COALESCE(MAX(position), -1) + 1 FROM playlist_songs WHERE playlist_id = @playlistId),
         @title, @duration, @url, @downloadUrl, @ownerId, @artistId, @artistName, @albumName, @filePath,
         @fileSize, @coverUrl, @thumbnails, @type, @at)`,
    );
    this.deleteSong = db.prepare("DELETE FROM playlist_songs WHERE playlist_id = ? AND sid = ?");
    this.hasSongStatement = db.prepare<[string, string], { found: number }>(
      "SELECT 1 AS found FROM playlist_songs WHERE playlist_id = ? AND sid = ?",
    );
    this.nameTakenStatement = db.prepare<[string, string, string], { found: number }>(
      `SELECT 1 AS found FROM playlists
       WHERE owner_id = ? AND kind = 'created' AND name_key = ? AND id <> ?`,
    );
    this.insertListing = db.prepare("INSERT INTO listings (listing, rank, playlist_id) VALUES (?, ?, ?)");
  }

  findById(id: string): Playlist | undefined {
    const row = this.byId.get(id);
    return row && toPlaylist(row);
  }

  listing(listing: Listing, offset: number, limit: number): Playlist[] {
    return this.byListing.all(listing, limit, offset).map(toPlaylist);
  }

  ownedBy(ownerId: string, kind: PlaylistKind): Playlist[] {
    return this.byOwner.all(ownerId, kind).map(toPlaylist);
  }

  countOwned(ownerId: string, kind: PlaylistKind): number {
    return this.countByOwner.get(ownerId, kind)!.n;
  }

  songs(playlistId: string, offset = 0, limit = -1): Song[] {
    return this.songPage.all(playlistId, limit, offset).map(toSong);
  }

  /** A song of the catalogue's lists by id; listeners' lists are theirs and not searched. */
  catalogueSong(sid: string): Song | undefined {
    const row = this.catalogueSongStatement.get(sid);
    return row && toSong(row);
  }

  hasSong(playlistId: string, sid: string): boolean {
    return this.hasSongStatement.get(playlistId, sid) !== undefined;
  }

  /** Whether the listener already has another created list of this name (letter case aside). */
  nameTaken(ownerId: string, name: string, exceptId = ""): boolean {
    return this.nameTakenStatement.get(ownerId, playlistNameKey(name), exceptId) !== undefined;
  }

  insert(playlist: Omit<Playlist, "songNum">): void {
    checkingName(() => this.insertPlaylist.run({ ...playlist, nameKey: playlistNameKey(playlist.name) }));
  }

  rename(id: string, name: string): void {
    checkingName(() => this.renameStatement.run(name, playlistNameKey(name), id));
  }

  setCover(id: string, coverUrl: string | null): void {
    this.coverStatement.run(coverUrl, id);
  }

  /** Removes the list with its songs. */
  delete(id: string): void {
    this.deleteStatement.run(id);
  }

  /** Appends a song at the end of the list. */
  addSong(playlistId: string, song: Song, at: number): void {
    this.insertSong.run(songParams(playlistId, song, at));
  }

  /** False when the song was not on the list. */
  removeSong(playlistId: string, sid: string): boolean {
    return this.deleteSong.run(playlistId, sid).changes > 0;
  }

  addToListing(listing: Listing, rank: number, playlistId: string): void {
    this.insertListing.run(listing, rank, playlistId);
  }

  /** Drops every catalogue list (with songs and listings); the listeners' lists stay. */
  clearCatalogue(): void {
    this.db.prepare("DELETE FROM listings").run();
    this.db.prepare("DELETE FROM playlists WHERE kind = 'catalogue'").run();
  }
}
