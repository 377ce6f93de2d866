/*
 * Reads and writes the catalogue's artists and banners and the key/value meta table, mapping
 * snake_case columns to the domain's names. The replace methods empty a table and refill it row by
 * row, storing each array index as the order the reads sort by. No transaction is opened here, so
 * a caller that needs the swap to be atomic runs it inside its own unit of work.
 */
import { everyRow, type SqlQueries } from "../database/sql_database";
import type { Artist, Banner } from "../domain/catalogue";

interface ArtistRow {
  id: number;
  name: string | null;
  cover: string | null;
  default_album: string | null;
}

interface BannerRow {
  title: string;
  type: number;
  img_url: string;
  extra_data: string;
}

/** The catalogue's artists and banners, and the marker of which catalogue was seeded. */
export class CatalogueRepository {
  constructor(private readonly db: SqlQueries) {}

  async artists(offset = 0, limit = everyRow): Promise<Artist[]> {
    // Ranks run from 0 without gaps after replaceArtists, so offset 20 with limit 10 gives ranks
    // 20 to 29. The parameters follow the SQL, limit before offset, the reverse of the method's
    // arguments.
    const rows = await this.db.all<ArtistRow>(
      "SELECT id, name, cover, default_album FROM artists ORDER BY rank LIMIT ? OFFSET ?",
      [limit, offset],
    );
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      cover: row.cover,
      defaultAlbum: row.default_album,
    }));
  }

  /** Every song title and artist name of the catalogue, once each. */
  async names(): Promise<string[]> {
    // UNION, unlike UNION ALL, also drops repeats between its parts: an artist found both on a
    // song and in artists comes once. The kind filter keeps names from listeners' own lists out.
    const rows = await this.db.all<{ name: string }>(
      `SELECT DISTINCT title AS name FROM playlist_songs
         JOIN playlists ON playlists.id = playlist_songs.playlist_id
         WHERE playlists.kind = 'catalogue' AND title IS NOT NULL
       UNION SELECT DISTINCT artist_name FROM playlist_songs
         JOIN playlists ON playlists.id = playlist_songs.playlist_id
         WHERE playlists.kind = 'catalogue' AND artist_name IS NOT NULL
       UNION SELECT name FROM artists WHERE name IS NOT NULL`,
    );
    return rows.map((row) => row.name);
  }

  async banners(): Promise<Banner[]> {
    const rows = await this.db.all<BannerRow>("SELECT * FROM banners ORDER BY position");
    return rows.map((row) => ({
      title: row.title,
      type: row.type,
      imgUrl: row.img_url,
      extraData: row.extra_data,
    }));
  }

  async replaceArtists(artists: readonly Artist[]): Promise<void> {
    // Clearing first removes artists missing from the new array and frees the ranks; an empty
    // array leaves an empty table.
    await this.db.run("DELETE FROM artists");
    for (const [rank, artist] of artists.entries()) {
      await this.db.run("INSERT INTO artists (id, rank, name, cover, default_album) VALUES (?, ?, ?, ?, ?)", [
        artist.id,
        rank,
        artist.name,
        artist.cover,
        artist.defaultAlbum,
      ]);
    }
  }

  async replaceBanners(banners: readonly Banner[]): Promise<void> {
    await this.db.run("DELETE FROM banners");
    for (const [position, banner] of banners.entries()) {
      await this.db.run(
        "INSERT INTO banners (position, title, type, img_url, extra_data) VALUES (?, ?, ?, ?, ?)",
        [position, banner.title, banner.type, banner.imgUrl, banner.extraData],
      );
    }
  }

  async meta(key: string): Promise<string | undefined> {
    // A key never set gives undefined, which catalogueGeneration reports as no write yet.
    return (await this.db.one<{ value: string }>("SELECT value FROM meta WHERE key = ?", [key]))?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    // Writing an existing key replaces its value in place; excluded is the row the insert tried to
    // add.
    await this.db.run(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      [key, value],
    );
  }
}
