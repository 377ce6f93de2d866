import type { SqlDatabase } from "../database/sql_database";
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

type VersionRow = { path: string; size: number; mtime_ms: number };

/** The library's files and the ids of its albums and artists. */
export class LibraryRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Size and time of every file as last read, by path: tracks, unreadable files and playlists. */
  async versions(): Promise<{
    tracks: Map<string, FileVersion>;
    skipped: Map<string, FileVersion>;
    playlists: Map<string, FileVersion>;
  }> {
    const map = (rows: VersionRow[]) =>
      new Map(rows.map((row) => [row.path, { size: row.size, mtimeMs: row.mtime_ms }]));
    return {
      tracks: map(await this.db.all<VersionRow>("SELECT path, size, mtime_ms FROM library_tracks")),
      skipped: map(await this.db.all<VersionRow>("SELECT path, size, mtime_ms FROM library_skipped")),
      playlists: map(await this.db.all<VersionRow>("SELECT path, size, mtime_ms FROM library_playlists")),
    };
  }

  /** Remembers a file as unreadable in this version (and drops what was read of an earlier one). */
  async putSkipped(file: { path: string; size: number; mtimeMs: number }): Promise<void> {
    await this.removeTrack(file.path);
    await this.db.run(
      `INSERT INTO library_skipped (path, size, mtime_ms) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms`,
      [file.path, file.size, file.mtimeMs],
    );
  }

  async removeSkipped(file: string): Promise<void> {
    await this.db.run("DELETE FROM library_skipped WHERE path = ?", [file]);
  }

  /** Keeps a track (a changed file keeps its id and the day it was added). */
  async putTrack(
    file: { path: string; size: number; mtimeMs: number },
    format: FileFormat,
    tags: TrackTags,
    at: number,
  ): Promise<number> {
    const row = await this.db.one<{ id: number }>(
      `INSERT INTO library_tracks (path, size, mtime_ms, added_at, kind, content_type, playable, title, artist,
         album, album_artist, track_no, disc_no, year, genre, duration, bitrate, picture, lyrics, track_gain,
         album_gain)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms,
         kind = excluded.kind, content_type = excluded.content_type, playable = excluded.playable,
         title = excluded.title, artist = excluded.artist, album = excluded.album,
         album_artist = excluded.album_artist, track_no = excluded.track_no, disc_no = excluded.disc_no,
         year = excluded.year, genre = excluded.genre, duration = excluded.duration,
         bitrate = excluded.bitrate, picture = excluded.picture, lyrics = excluded.lyrics,
         track_gain = excluded.track_gain, album_gain = excluded.album_gain, loudness_measured = 0
       RETURNING id`,
      [
        file.path,
        file.size,
        file.mtimeMs,
        at,
        format.kind,
        format.contentType,
        tags.playable ? 1 : 0,
        tags.title,
        tags.artist,
        tags.album,
        tags.albumArtist,
        tags.trackNo,
        tags.discNo,
        tags.year,
        tags.genre,
        tags.duration,
        tags.bitrate,
        tags.picture ? 1 : 0,
        tags.lyrics,
        tags.trackGain,
        tags.albumGain,
      ],
    );
    if (!row) throw new Error(`The library kept no row for ${file.path}`);
    await this.removeSkipped(file.path);
    return row.id;
  }

  async removeTrack(file: string): Promise<void> {
    await this.db.run("DELETE FROM library_tracks WHERE path = ?", [file]);
  }

  async putPlaylist(
    file: { path: string; size: number; mtimeMs: number },
    name: string,
    entries: string[],
    at: number,
  ): Promise<void> {
    await this.db.run(
      `INSERT INTO library_playlists (path, size, mtime_ms, added_at, name, entries) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET size = excluded.size, mtime_ms = excluded.mtime_ms,
         name = excluded.name, entries = excluded.entries`,
      [file.path, file.size, file.mtimeMs, at, name, JSON.stringify(entries)],
    );
  }

  async removePlaylist(file: string): Promise<void> {
    await this.db.run("DELETE FROM library_playlists WHERE path = ?", [file]);
  }

  /** Playable audio files without a track gain that ffmpeg has not measured yet, as they were read. */
  async unmeasured(): Promise<{ id: number; path: string; size: number; mtimeMs: number }[]> {
    const rows = await this.db.all<{ id: number; path: string; size: number; mtime_ms: number }>(
      `SELECT id, path, size, mtime_ms FROM library_tracks
       WHERE track_gain IS NULL AND loudness_measured = 0 AND playable = 1 AND kind = 'audio' ORDER BY id`,
    );
    return rows.map((row) => ({ id: row.id, path: row.path, size: row.size, mtimeMs: row.mtime_ms }));
  }

  /** Keeps a measured gain (null: it could not be measured), unless the file changed meanwhile. */
  async putMeasuredGain(
    file: { id: number; size: number; mtimeMs: number },
    gain: number | null,
  ): Promise<void> {
    await this.db.run(
      `UPDATE library_tracks SET track_gain = ?, loudness_measured = 1
       WHERE id = ? AND size = ? AND mtime_ms = ?`,
      [gain, file.id, file.size, file.mtimeMs],
    );
  }

  /** A track's gains as kept now: a measured one shows without the catalogue being written again. */
  async gains(id: number): Promise<{ track: number | null; album: number | null } | undefined> {
    const row = await this.db.one<{ track_gain: number | null; album_gain: number | null }>(
      "SELECT track_gain, album_gain FROM library_tracks WHERE id = ?",
      [id],
    );
    return row && { track: row.track_gain, album: row.album_gain };
  }

  async track(id: number): Promise<LibraryTrack | undefined> {
    const row = await this.db.one<TrackRow>("SELECT * FROM library_tracks WHERE id = ?", [id]);
    return row && toTrack(row);
  }

  async tracks(): Promise<LibraryTrack[]> {
    return (await this.db.all<TrackRow>("SELECT * FROM library_tracks ORDER BY id")).map(toTrack);
  }

  async playlists(): Promise<LibraryPlaylist[]> {
    const rows = await this.db.all<{
      id: number;
      path: string;
      name: string;
      added_at: number;
      entries: string;
    }>("SELECT id, path, name, added_at, entries FROM library_playlists ORDER BY name, id");
    return rows.map((row) => ({
      id: row.id,
      path: row.path,
      name: row.name,
      addedAt: row.added_at,
      entries: JSON.parse(row.entries),
    }));
  }

  /** The lasting id of an album or artist, given out the first time its key is seen. */
  async keyId(kind: "album" | "artist" | "genre", name: string): Promise<number> {
    // PostgreSQL's text holds no U+0000, which parts an album's key: there it is written escaped.
    const key = this.db.engine === "postgres" ? name.replaceAll("\\", "\\\\").replaceAll("\0", "\\0") : name;
    await this.db.run("INSERT INTO library_keys (kind, key) VALUES (?, ?) ON CONFLICT DO NOTHING", [
      kind,
      key,
    ]);
    const row = await this.db.one<{ id: number }>("SELECT id FROM library_keys WHERE kind = ? AND key = ?", [
      kind,
      key,
    ]);
    if (!row) throw new Error(`No id for the ${kind} ${key}`);
    return row.id;
  }

  /**
   * The rows of listeners' lists that hold a file no longer in `present` (whatever search the track was
   * added from, its address is the file's).
   */
  async listenerRowsGone(present: ReadonlySet<string>): Promise<{ playlistId: string; sid: string }[]> {
    const rows = await this.db.all<{
      playlist_id: string;
      sid: string;
      url: string | null;
      download_url: string | null;
    }>(
      `SELECT s.playlist_id, s.sid, s.url, s.download_url FROM playlist_songs s
       JOIN playlists p ON p.id = s.playlist_id
       WHERE p.kind <> 'catalogue' AND (s.url LIKE ? OR s.download_url LIKE ?)`,
      [`${libraryMediaPrefix}%`, `${libraryMediaPrefix}%`],
    );
    return rows
      .filter((row) => {
        const media = [row.url, row.download_url].find((url) => url?.startsWith(libraryMediaPrefix));
        return typeof media === "string" && !present.has(media);
      })
      .map((row) => ({ playlistId: row.playlist_id, sid: row.sid }));
  }

  async countPlay(id: number, at: number): Promise<void> {
    await this.db.run("UPDATE library_tracks SET plays = plays + 1 WHERE id = ?", [id]);
    await this.db.run("INSERT INTO library_plays (track_id, played_at) VALUES (?, ?)", [id, at]);
  }

  /** How often each track was played since `since`. */
  async playsSince(since: number): Promise<Map<number, number>> {
    const rows = await this.db.all<{ track_id: number; plays: number }>(
      "SELECT track_id, COUNT(*) AS plays FROM library_plays WHERE played_at >= ? GROUP BY track_id",
      [since],
    );
    return new Map(rows.map((row) => [row.track_id, row.plays]));
  }
}
