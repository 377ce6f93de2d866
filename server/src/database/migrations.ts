/*
 * Holds the ordered schema steps for each database engine, which `migrate` picks by `db.engine`. A
 * step's place in the array is its version: a database at version 3 runs the steps from index 3 to
 * the end, and the array's length is then stored. New steps therefore go at the end, since
 * inserting or removing one would shift the meaning of versions already stored. A new SQLite
 * database runs them all, so each step may rely on the tables and columns the earlier ones left.
 */
import { playlistNameKey } from "../domain/playlist";
import { postgresMigrations } from "./postgres_migrations";
import { sharedStateStep } from "./shared_state_migration";
import type { Migration, SqlEngine } from "./sql_database";

/** SQLite's schema steps in order; `PRAGMA user_version` counts the ones applied. Never edit a shipped step. */
const sqliteMigrations: readonly Migration[] = [
  async (db) => {
    // The CHECK on `playlists` compares two truth values: a 'created' row without an owner gives 0
    // = 1 and is refused, as is a catalogue row with one. The partial unique indexes bind only
    // their own kind, so catalogue lists may share names. A song appears once per list by
    // `(playlist_id, sid)`, while `position` is not unique, so a reorder may pass through equal
    // positions. SQLite carries out the cascades only on connections with foreign keys switched
    // on.
    await db.script(`
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        issuer TEXT NOT NULL,
        subject TEXT NOT NULL,
        name TEXT,
        email TEXT,
        icon_url TEXT,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER NOT NULL,
        UNIQUE (issuer, subject)
      );

      -- Catalogue lists have no owner_id; a listener's lists are 'created' or their one 'favorite'.
      CREATE TABLE playlists (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('catalogue', 'created', 'favorite')),
        owner_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        owner TEXT,
        name TEXT NOT NULL,
        description TEXT,
        cover_url TEXT,
        played_count INTEGER NOT NULL DEFAULT 0,
        source INTEGER NOT NULL DEFAULT 0,
        type INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        CHECK ((kind = 'catalogue') = (owner_id IS NULL))
      );
      CREATE UNIQUE INDEX playlists_created_name ON playlists (owner_id, name COLLATE NOCASE)
        WHERE kind = 'created';
      CREATE UNIQUE INDEX playlists_one_favorite ON playlists (owner_id) WHERE kind = 'favorite';
      CREATE INDEX playlists_owner ON playlists (owner_id, create_time);

      CREATE TABLE playlist_songs (
        playlist_id TEXT NOT NULL REFERENCES playlists (id) ON DELETE CASCADE,
        sid TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT,
        duration INTEGER,
        url TEXT,
        download_url TEXT,
        owner_id TEXT,
        artist_id TEXT,
        artist_name TEXT,
        album_name TEXT,
        file_path TEXT,
        file_size INTEGER,
        cover_url TEXT,
        thumbnails TEXT NOT NULL DEFAULT '{}',
        type INTEGER NOT NULL DEFAULT 0,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (playlist_id, sid)
      );
      CREATE INDEX playlist_songs_order ON playlist_songs (playlist_id, position);

      -- Ordered catalogue listings: 'hot', 'latest' and the three charts.
      CREATE TABLE listings (
        listing TEXT NOT NULL,
        rank INTEGER NOT NULL,
        playlist_id TEXT NOT NULL REFERENCES playlists (id) ON DELETE CASCADE,
        PRIMARY KEY (listing, rank)
      );

      CREATE TABLE artists (
        id INTEGER PRIMARY KEY,
        rank INTEGER NOT NULL,
        name TEXT,
        cover TEXT,
        default_album TEXT
      );
      CREATE INDEX artists_rank ON artists (rank);

      CREATE TABLE banners (
        position INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        img_url TEXT NOT NULL,
        extra_data TEXT NOT NULL
      );

      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        created_at INTEGER NOT NULL,
        app_ver TEXT,
        suggestion TEXT NOT NULL,
        contact TEXT,
        device_id TEXT,
        downloadable INTEGER,
        manufacturer TEXT,
        model TEXT,
        sys_ver TEXT
      );

      -- One row per distinct search text (compared case-insensitively), with how often it was searched.
      CREATE TABLE search_queries (
        key TEXT PRIMARY KEY,
        query TEXT NOT NULL,
        count INTEGER NOT NULL,
        last_searched_at INTEGER NOT NULL
      );
      CREATE INDEX search_queries_rank ON search_queries (count DESC, last_searched_at DESC);
    `);
  },
  async (db) => {
    // The primary key lets an id in once: a second plain insert of the same `token_id` fails, even
    // when two sign-ins race.
    await db.script(`
      -- Ids of single-use ID tokens already signed in with, kept until the token would have expired.
      CREATE TABLE used_id_tokens (
        token_id TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
    `);
  },
  async (db) => {
    // Both columns form the key, so WITHOUT ROWID stores each pair once, in the key's own tree,
    // instead of in a table plus an index. No foreign key ties `key` to `search_queries`, so
    // deleting a query there leaves its device rows behind.
    await db.script(`
      -- Which devices searched which text: a device counts once towards a text's searches.
      CREATE TABLE search_devices (
        key TEXT NOT NULL,
        device_id TEXT NOT NULL,
        PRIMARY KEY (key, device_id)
      ) WITHOUT ROWID;
    `);
  },
  async (db) => {
    // SQLite's NOCASE folds ASCII letters only: "ÉCOLE" and "école" were two names. Lists that already
    // share a key keep their names; the later ones get a key of their own so the new index holds.
    await db.script("ALTER TABLE playlists ADD COLUMN name_key TEXT");
    // Oldest first, with `id` to settle equal times, so the earliest list of a clashing group is
    // the one that keeps the plain key.
    const lists = await db.all<{ id: string; owner_id: string | null; kind: string; name: string }>(
      "SELECT id, owner_id, kind, name FROM playlists ORDER BY create_time, id",
    );
    // Holds owner, kind and plain key together, so equal names clash only within one listener's
    // lists of one kind.
    const taken = new Set<string>();
    for (const list of lists) {
      let key = playlistNameKey(list.name);
      const owned = `${list.owner_id} ${list.kind} ${key}`;
      // If one listener's lists `a` and `b` share the key `k`, `a` keeps `k` and `b` gets `k`,
      // U+0000 and `b`. A third list also finds `k` taken and gets its own id as the suffix. Ids
      // are unique, so the suffixed keys differ from each other. Other kinds keep the plain key,
      // because the new index does not cover them.
      if (list.kind === "created" && taken.has(owned)) key = `${key}\u0000${list.id}`;
      taken.add(owned);
      // Fills every row, catalogue lists included. The column itself stays nullable, and SQLite
      // treats NULLs as distinct in a unique index, so code that writes a created list must set
      // `name_key` for the name rule to hold.
      await db.run("UPDATE playlists SET name_key = ? WHERE id = ?", [key, list.id]);
    }
    // Comes after the loop because building a unique index fails if duplicates remain. The old
    // index has to go first, as the new one takes over its name.
    await db.script(`
      DROP INDEX playlists_created_name;
      CREATE UNIQUE INDEX playlists_created_name ON playlists (owner_id, name_key) WHERE kind = 'created';
    `);
  },
  async (db) => {
    // Bumped at sign-out: every listener token issued before it stops working.
    await db.script("ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0");
  },
  async (db) => {
    // `size` and `mtime_ms` are kept together in the tracks, playlists and skipped tables as the
    // mark of the version last read. `library_keys` is unique on kind and key together, so an
    // album and an artist with the same text get separate ids. `library_plays` has no foreign key,
    // so deleting a track does not remove its plays. The FTS5 table is dropped by a later step,
    // yet a new database still creates it here first, so SQLite must offer FTS5 with the trigram
    // tokenizer.
    await db.script(`
      -- The music folders' files as last read: a rescan reads again only those whose size or time changed.
      CREATE TABLE library_tracks (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        size INTEGER NOT NULL,
        mtime_ms REAL NOT NULL,
        added_at INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('audio', 'video')),
        content_type TEXT NOT NULL,
        playable INTEGER NOT NULL,
        title TEXT NOT NULL,
        artist TEXT NOT NULL,
        album TEXT NOT NULL,
        album_artist TEXT NOT NULL,
        track_no INTEGER,
        disc_no INTEGER,
        year INTEGER,
        genre TEXT,
        duration REAL,
        bitrate REAL,
        picture INTEGER NOT NULL,
        lyrics TEXT,
        track_gain REAL,
        plays INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE library_playlists (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        size INTEGER NOT NULL,
        mtime_ms REAL NOT NULL,
        added_at INTEGER NOT NULL,
        name TEXT NOT NULL,
        entries TEXT NOT NULL
      );
      -- Files left out as unreadable: read again only once they change.
      CREATE TABLE library_skipped (
        path TEXT PRIMARY KEY,
        size INTEGER NOT NULL,
        mtime_ms REAL NOT NULL
      );
      -- When each library track was played, for the weekly chart.
      CREATE TABLE library_plays (
        track_id INTEGER NOT NULL,
        played_at INTEGER NOT NULL
      );
      CREATE INDEX library_plays_time ON library_plays (played_at);
      -- Albums and artists keep their ids from scan to scan.
      CREATE TABLE library_keys (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        key TEXT NOT NULL,
        UNIQUE (kind, key)
      );
      CREATE VIRTUAL TABLE library_search USING fts5(title, artist, album, tokenize = 'trigram');
    `);
  },
  async (db) => {
    // No real file has size -1, so the comparison at the next scan finds every track changed: a
    // file of 4,000,000 bytes no longer matches its row. Updating rather than deleting the rows
    // keeps their ids, `added_at` and `plays`. SQLite accepts a NOT NULL column on a filled table
    // only with a non-null default, here 0, which marks existing tracks as not yet measured.
    await db.script(`
      ALTER TABLE library_tracks ADD COLUMN album_gain REAL;
      -- Whether ffmpeg measured this version of the file already (its gain stays null if it could not).
      ALTER TABLE library_tracks ADD COLUMN loudness_measured INTEGER NOT NULL DEFAULT 0;
      -- Read again at the next scan, so files kept from before get their album gain.
      UPDATE library_tracks SET size = -1;
    `);
  },
  async (db) => {
    // Searches are answered from an index in memory, made with each snapshot of the library.
    await db.script("DROP TABLE IF EXISTS library_search");
  },
  sharedStateStep,
];

/** Each engine's schema steps, in order. */
export const migrations: Record<SqlEngine, readonly Migration[]> = {
  sqlite: sqliteMigrations,
  postgres: postgresMigrations,
};
