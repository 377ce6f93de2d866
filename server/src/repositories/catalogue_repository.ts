import type { Database } from "better-sqlite3";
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
  private readonly artistPage;
  private readonly allBanners;
  private readonly insertArtist;
  private readonly insertBanner;
  private readonly readMeta;
  private readonly writeMeta;
  private readonly songNames;

  constructor(private readonly db: Database) {
    this.artistPage = db.prepare<[number, number], ArtistRow>(
      "SELECT id, name, cover, default_album FROM artists ORDER BY rank LIMIT ? OFFSET ?",
    );
    this.allBanners = db.prepare<[], BannerRow>("SELECT * FROM banners ORDER BY position");
    this.insertArtist = db.prepare(
      "INSERT INTO artists (id, rank, name, cover, default_album) VALUES (@id, @rank, @name, @cover, @defaultAlbum)",
    );
    this.insertBanner = db.prepare(
      `INSERT INTO banners (position, title, type, img_url, extra_data)
       VALUES (@position, @title, @type, @imgUrl, @extraData)`,
    );
    this.songNames = db.prepare<[], { name: string }>(
      `SELECT DISTINCT title AS name FROM playlist_songs
         JOIN playlists ON playlists.id = playlist_songs.playlist_id
         WHERE playlists.kind = 'catalogue' AND title IS NOT NULL
       UNION SELECT DISTINCT artist_name FROM playlist_songs
         JOIN playlists ON playlists.id = playlist_songs.playlist_id
         WHERE playlists.kind = 'catalogue' AND artist_name IS NOT NULL
       UNION SELECT name FROM artists WHERE name IS NOT NULL`,
    );
    this.readMeta = db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?");
    this.writeMeta = db.prepare(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
  }

  artists(offset: number, limit: number): Artist[] {
    return this.artistPage.all(limit, offset).map((row) => ({
      id: row.id,
      name: row.name,
      cover: row.cover,
      defaultAlbum: row.default_album,
    }));
  }

  /** Every song title and artist name of the catalogue, once each. */
  names(): string[] {
    return this.songNames.all().map((row) => row.name);
  }

  banners(): Banner[] {
    return this.allBanners.all().map((row) => ({
      title: row.title,
      type: row.type,
      imgUrl: row.img_url,
      extraData: row.extra_data,
    }));
  }

  replaceArtists(artists: readonly Artist[]): void {
    this.db.prepare("DELETE FROM artists").run();
    artists.forEach((artist, rank) => {
      this.insertArtist.run({ ...artist, rank });
    });
  }

  replaceBanners(banners: readonly Banner[]): void {
    this.db.prepare("DELETE FROM banners").run();
    banners.forEach((banner, position) => {
      this.insertBanner.run({ ...banner, position });
    });
  }

  meta(key: string): string | undefined {
    return this.readMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.writeMeta.run(key, value);
  }
}
