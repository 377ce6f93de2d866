import type { Database } from "better-sqlite3";
import { libraryMediaPrefix } from "./library_songs";
import type { FileFormat } from "./media_kinds";
import type { TrackTags } from "./tag_reader";

/** One media file of the library as kept. */
export interface LibraryTrack extends Omit<TrackTags, "picture" | "playable"> {
  id: number;
  path: string;
  size: number;
  mtimeMs: number;
  addedAt: number;
  kind: FileFormat["kind"];
  contentType: string;
  playable: boolean;
  picture: boolean;
  plays: number;
}

/** One `.m3u`/`.m3u8` file: its name and the absolute paths it lists, in order. */
export interface LibraryPlaylist {
  id: number;
  path: string;
  name: string;
  addedAt: number;
  entries: string[];
}

export interface FileVersion {
  size: number;
  mtimeMs: number;
}

interface TrackRow {
  id: number;
  path: string;
  size: number;
  mtime_ms: number;
  added_at: number;
  kind: FileFormat["kind"];
  content_type: string;
  playable: number;
  title: string;
  artist: string;
  album: string;
  album_artist: string;
  track_no: number | null;
  disc_no: number | null;
  year: number | null;
  genre: string | null;
  duration: number | null;
  bitrate: number | null;
  picture: number;
  lyrics: string | null;
  track_gain: number | null;
  album_gain: number | null;
  plays: number;
}

const toTrack = (row: TrackRow): LibraryTrack => ({
  id: row.id,
  path: row.path,
  size: row.size,
  mtimeMs: row.mtime_ms,
  addedAt: row.added_at,
  kind: row.kind,
  contentType: row.content_type,
  playable: row.playable === 1,
  title: row.title,
  artist: row.artist,
  album: row.album,
  albumArtist: row.album_artist,
  trackNo: row.track_no,
  discNo: row.disc_no,
  year: row.year,
  genre: row.genre,
  duration: row.duration,
  bitrate: row.bitrate,
  picture: row.picture === 1,
  lyrics: row.lyrics,
  trackGain: row.track_gain,
  albumGain: row.album_gain,
  plays: row.plays,
});

/** Folds letter case and accents, so "ÉCOLE" finds "école": what the search index holds and is asked. */
export function searchFold(text: string): string {
  // Plain ASCII has neither accents nor compatibility forms: only its case is folded.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range is what is tested
  if (/^[\u0000-\u007f]*$/.test(text)) return text.toLowerCase();
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

/** The folded words of a search, at most eight. */
export function searchWords(query: string): string[] {
  return searchFold(query).split(/\s+/).filter(Boolean).slice(0, 8);
}

/** The library's files and the ids of its albums and artists. */
export class LibraryRepository {
  private readonly upsertTrackStatement;
  private readonly upsertPlaylistStatement;
  private readonly deleteTrackStatement;
  private readonly deletePlaylistStatement;
  private readonly trackById;
  private readonly allTracks;
  private readonly allPlaylists;
  private readonly trackVersions;
  private readonly playlistVersions;
  private readonly skippedVersions;
  private readonly upsertSkipped;
  private readonly deleteSkipped;
  private readonly insertKey;
  private readonly readKey;
  private readonly countPlayStatement;
  private readonly insertPlay;
  private readonly playsSinceStatement;
  private readonly listenerRows;
  private readonly unmeasuredRows;
  private readonly putMeasured;
  private readonly gainRow;

  constructor(db: Database) {
    this.upsertTrackStatement = db.prepare<Record<string, unknown>, { id: number }>(
      `INSERT INTO library_tracks (path, size, mtime_ms, added_at, kind, content_type, playable, title, artist,
         album, album_artist, track_no, disc_no, year, genre, duration, bitrate, picture, lyrics, track_gain,
         album_gain)
       VALUES (@path, @size, @mtimeMs, @addedAt, @kind, @contentType, @playable, @title, @artist, @album,
         @albumArtist, @trackNo, @discNo, @year, @genre, @duration, @bitrate, @picture, @lyrics, @trackGain,
         @albumGain)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms,
         kind = excluded.kind, content_type = excluded.content_type, playable = excluded.playable,
         title = excluded.title, artist = excluded.artist, album = excluded.album,
         album_artist = excluded.album_artist, track_no = excluded.track_no, disc_no = excluded.disc_no,
         year = excluded.year, genre = excluded.genre, duration = excluded.duration,
         bitrate = excluded.bitrate, picture = excluded.picture, lyrics = excluded.lyrics,
         track_gain = excluded.track_gain, album_gain = excluded.album_gain, loudness_measured = 0
       RETURNING id`,
    );
    this.upsertPlaylistStatement = db.prepare(
      `INSERT INTO library_playlists (path, size, mtime_ms, added_at, name, entries)
       VALUES (@path, @size, @mtimeMs, @addedAt, @name, @entries)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms,
         name = excluded.name, entries = excluded.entries`,
    );
    this.deleteTrackStatement = db.prepare("DELETE FROM library_tracks WHERE path = ?");
    this.deletePlaylistStatement = db.prepare("DELETE FROM library_playlists WHERE path = ?");
    this.trackById = db.prepare<[number], TrackRow>("SELECT * FROM library_tracks WHERE id = ?");
    this.unmeasuredRows = db.prepare<[], { id: number; path: string; size: number; mtime_ms: number }>(
      `SELECT id, path, size, mtime_ms FROM library_tracks
       WHERE track_gain IS NULL AND loudness_measured = 0 AND playable = 1 AND kind = 'audio' ORDER BY id`,
    );
    this.putMeasured = db.prepare(
      `UPDATE library_tracks SET track_gain = @gain, loudness_measured = 1
       WHERE id = @id AND size = @size AND mtime_ms = @mtimeMs`,
    );
    this.gainRow = db.prepare<[number], { track_gain: number | null; album_gain: number | null }>(
      "SELECT track_gain, album_gain FROM library_tracks WHERE id = ?",
    );
    this.allTracks = db.prepare<[], TrackRow>("SELECT * FROM library_tracks ORDER BY id");
    this.allPlaylists = db.prepare<
      [],
      { id: number; path: string; name: string; added_at: number; entries: string }
    >("SELECT id, path, name, added_at, entries FROM library_playlists ORDER BY name, id");
    this.trackVersions = db.prepare<[], { path: string; size: number; mtime_ms: number }>(
      "SELECT path, size, mtime_ms FROM library_tracks",
    );
    this.playlistVersions = db.prepare<[], { path: string; size: number; mtime_ms: number }>(
      "SELECT path, size, mtime_ms FROM library_playlists",
    );
    this.skippedVersions = db.prepare<[], { path: string; size: number; mtime_ms: number }>(
      "SELECT path, size, mtime_ms FROM library_skipped",
    );
    this.upsertSkipped = db.prepare(
      `INSERT INTO library_skipped (path, size, mtime_ms) VALUES (@path, @size, @mtimeMs)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms`,
    );
    this.deleteSkipped = db.prepare("DELETE FROM library_skipped WHERE path = ?");
    this.insertKey = db.prepare("INSERT OR IGNORE INTO library_keys (kind, key) VALUES (?, ?)");
    this.readKey = db.prepare<[string, string], { id: number }>(
      "SELECT id FROM library_keys WHERE kind = ? AND key = ?",
    );
    this.countPlayStatement = db.prepare("UPDATE library_tracks SET plays = plays + 1 WHERE id = ?");
    this.insertPlay = db.prepare("INSERT INTO library_plays (track_id, played_at) VALUES (?, ?)");
    this.playsSinceStatement = db.prepare<[number], { track_id: number; plays: number }>(
      "SELECT track_id, COUNT(*) AS plays FROM library_plays WHERE played_at >= ? GROUP BY track_id",
    );
    this.listenerRows = db.prepare<
      [string, string],
      { playlist_id: string; sid: string; url: string | null; download_url: string | null }
    >(
      `SELECT s.playlist_id, s.sid, s.url, s.download_url FROM playlist_songs s
       JOIN playlists p ON p.id = s.playlist_id
       WHERE p.kind <> 'catalogue' AND (s.url LIKE ? OR s.download_url LIKE ?)`,
    );
  }

  /** Size and time of every file as last read, by path: tracks, unreadable files and playlists. */
  versions(): {
    tracks: Map<string, FileVersion>;
    skipped: Map<string, FileVersion>;
    playlists: Map<string, FileVersion>;
  } {
    const map = (rows: { path: string; size: number; mtime_ms: number }[]) =>
      new Map(rows.map((row) => [row.path, { size: row.size, mtimeMs: row.mtime_ms }]));
    return {
      tracks: map(this.trackVersions.all()),
      skipped: map(this.skippedVersions.all()),
      playlists: map(this.playlistVersions.all()),
    };
  }

  /** Remembers a file as unreadable in this version (and drops what was read of an earlier one). */
  putSkipped(file: { path: string; size: number; mtimeMs: number }): void {
    this.removeTrack(file.path);
    this.upsertSkipped.run(file);
  }

  removeSkipped(file: string): void {
    this.deleteSkipped.run(file);
  }

  /** Keeps a track (a changed file keeps its id and the day it was added). */
  putTrack(
    file: { path: string; size: number; mtimeMs: number },
    format: FileFormat,
    tags: TrackTags,
    at: number,
  ) {
    const row = this.upsertTrackStatement.get({
      ...file,
      ...tags,
      addedAt: at,
      kind: format.kind,
      contentType: format.contentType,
      playable: tags.playable ? 1 : 0,
      picture: tags.picture ? 1 : 0,
    });
    if (!row) throw new Error(`The library kept no row for ${file.path}`);
    this.deleteSkipped.run(file.path);
    return row.id;
  }

  removeTrack(file: string): void {
    this.deleteTrackStatement.run(file);
  }

  putPlaylist(
    file: { path: string; size: number; mtimeMs: number },
    name: string,
    entries: string[],
    at: number,
  ) {
    this.upsertPlaylistStatement.run({ ...file, addedAt: at, name, entries: JSON.stringify(entries) });
  }

  removePlaylist(file: string): void {
    this.deletePlaylistStatement.run(file);
  }

  /** Playable audio files without a track gain that ffmpeg has not measured yet, as they were read. */
  unmeasured(): { id: number; path: string; size: number; mtimeMs: number }[] {
    return this.unmeasuredRows.all().map((row) => ({ ...row, mtimeMs: row.mtime_ms }));
  }

  /** Keeps a measured gain (null: it could not be measured), unless the file changed meanwhile. */
  putMeasuredGain(file: { id: number; size: number; mtimeMs: number }, gain: number | null): void {
    this.putMeasured.run({ id: file.id, size: file.size, mtimeMs: file.mtimeMs, gain });
  }

  /** A track's gains as kept now: a measured one shows without the catalogue being written again. */
  gains(id: number): { track: number | null; album: number | null } | undefined {
    const row = this.gainRow.get(id);
    return row && { track: row.track_gain, album: row.album_gain };
  }

  track(id: number): LibraryTrack | undefined {
    const row = this.trackById.get(id);
    return row && toTrack(row);
  }

  tracks(): LibraryTrack[] {
    return this.allTracks.all().map(toTrack);
  }

  playlists(): LibraryPlaylist[] {
    return this.allPlaylists.all().map((row) => ({
      id: row.id,
      path: row.path,
      name: row.name,
      addedAt: row.added_at,
      entries: JSON.parse(row.entries),
    }));
  }

  /** The lasting id of an album or artist, given out the first time its key is seen. */
  keyId(kind: "album" | "artist" | "genre", key: string): number {
    this.insertKey.run(kind, key);
    const row = this.readKey.get(kind, key);
    if (!row) throw new Error(`No id for the ${kind} ${key}`);
    return row.id;
  }

  /**
   * The rows of listeners' lists that hold a file no longer in `present` (whatever search the track was
   * added from, its address is the file's).
   */
  listenerRowsGone(present: ReadonlySet<string>): { playlistId: string; sid: string }[] {
    return this.listenerRows
      .all(`${libraryMediaPrefix}%`, `${libraryMediaPrefix}%`)
      .filter((row) => {
        const media = [row.url, row.download_url].find((url) => url?.startsWith(libraryMediaPrefix));
        return typeof media === "string" && !present.has(media);
      })
      .map((row) => ({ playlistId: row.playlist_id, sid: row.sid }));
  }

  countPlay(id: number, at: number): void {
    this.countPlayStatement.run(id);
    this.insertPlay.run(id, at);
  }

  /** How often each track was played since `since`. */
  playsSince(since: number): Map<number, number> {
    return new Map(this.playsSinceStatement.all(since).map((row) => [row.track_id, row.plays]));
  }
}
