/*
 * Compares a hash of the catalogue with the version stored in the database and, when they differ,
 * rewrites the catalogue's tables from the seed. Songs and lists are first gathered into maps in
 * memory. One unit of work then clears the old lists, inserts the new ones with their songs, ranks
 * them in the listings and replaces artists and banners. The new version is stored in that same
 * unit of work, so a failed run leaves the old version and the next start tries again.
 */
import crypto from "node:crypto";
import type { DemoCatalogue, DemoPlaylist, DemoSong } from "../catalogue/demo_catalogue";
import { chartSlots } from "../domain/catalogue";
import type { Song, Thumbnail } from "../domain/song";
import { markCatalogueWritten } from "../repositories/catalogue_generation";
import type { CatalogueRepository } from "../repositories/catalogue_repository";
import type { PlaylistRepository } from "../repositories/playlist_repository";
import type { SearchRepository } from "../repositories/search_repository";
import { exclusive, type UnitOfWork } from "../repositories/unit_of_work";
import { searchKey } from "../services/search_statistics_service";

/** The parts of the demo catalogue the backend keeps in its database. */
export type CatalogueSeed = Pick<
  DemoCatalogue,
  | "songs"
  | "hotPlaylists"
  | "latestPlaylists"
  | "charts"
  | "suggested"
  | "artists"
  | "artistPlaylists"
  | "banners"
  | "hotKeywords"
>;

/**
 * The repositories must work on the database that unitOfWork opens its transaction on, or their
 * writes would not be undone together.
 */
interface SeedRepositories {
  playlists: PlaylistRepository;
  catalogue: CatalogueRepository;
  searches: SearchRepository;
  unitOfWork: UnitOfWork;
}

/** The meta key naming which catalogue the tables hold. */
export const catalogueVersionKey = "catalogue_version";

/**
 * The hash covers the JSON text, so reordering songs or properties also gives a new version, as
 * does any extra property the object carries at run time.
 */
export function catalogueVersion(seed: CatalogueSeed): string {
  return crypto.createHash("sha256").update(JSON.stringify(seed)).digest("hex");
}

function toSong(song: DemoSong): Song {
  const thumbnails: Song["thumbnails"] = {};
  // A size the song lacks gets no key at all, rather than a null one.
  for (const slot of ["default_", "medium", "high", "maxres"] as const) {
    const thumb = song[slot];
    if (thumb) thumbnails[slot] = { url: thumb.url, width: thumb.width, height: thumb.height } as Thumbnail;
  }
  return {
    sid: song.sid,
    title: song.title,
    duration: song.duration,
    url: song.url,
    downloadUrl: song.downloadUrl,
    ownerId: null,
    artistId: String(song.artistId),
    artistName: song.channelTitle,
    albumName: null,
    filePath: null,
    fileSize: null,
    coverUrl: song.coverUrl,
    thumbnails,
    type: song.type,
  };
}

/**
 * Puts the catalogue into the database on first start, and again whenever the catalogue changed; the
 * listeners' lists and the search counts are kept. Hot keywords get their starting counts once.
 */
export async function seedCatalogue(seed: CatalogueSeed, repositories: SeedRepositories): Promise<boolean> {
  const { playlists, catalogue, searches, unitOfWork } = repositories;
  const version = catalogueVersion(seed);
  // An ordinary restart ends here, without waiting for the lock.
  if ((await catalogue.meta(catalogueVersionKey)) === version) return false;

  const songs = new Map(seed.songs.map((song) => [song.sid, toSong(song)]));
  const lists = new Map<string, DemoPlaylist>();
  const everyList = [
    ...seed.hotPlaylists,
    ...seed.latestPlaylists,
    ...chartSlots.map((slot) => seed.charts[slot]),
    seed.suggested,
    ...seed.artistPlaylists,
  ];
  // Keyed by id, a list that is both hot and latest is inserted once yet can still be ranked in
  // both listings.
  for (const list of everyList) lists.set(list.id, list);

  // The catalogue's lock: two processes starting at once seed it once.
  return unitOfWork.run(async () => {
    // Another server process on the same database may have seeded it while this one waited.
    if ((await catalogue.meta(catalogueVersionKey)) === version) return false;
    await playlists.clearCatalogue();
    for (const list of lists.values()) {
      await playlists.insert({
        id: list.id,
        kind: "catalogue",
        ownerId: null,
        owner: list.owner,
        name: list.name,
        description: list.description,
        coverUrl: list.coverUrl,
        playedCount: list.playedCount,
        source: list.source,
        type: list.type,
        createTime: list.createTime,
      });
      for (const sid of list.songIds) {
        const song = songs.get(sid);
        // Throwing inside the unit of work also takes back the clearing and the lists inserted so
        // far.
        if (!song) throw new Error(`The catalogue list ${list.id} names the unknown song ${sid}`);
        await playlists.addSong(list.id, song, list.createTime);
      }
    }
    // Ranks follow the seed's order from 0. Listings name lists by id, so they come after the
    // inserts.
    for (const [rank, list] of seed.hotPlaylists.entries())
      await playlists.addToListing("hot", rank, list.id);
    for (const [rank, list] of seed.latestPlaylists.entries()) {
      await playlists.addToListing("latest", rank, list.id);
    }
    // A chart slot holds a single list, hence the fixed rank 0.
    for (const slot of chartSlots) await playlists.addToListing(slot, 0, seed.charts[slot].id);
    await catalogue.replaceArtists(seed.artists);
    await catalogue.replaceBanners(seed.banners);
    await searches.seed(
      seed.hotKeywords.map((query, i) => ({
        key: searchKey(query),
        query,
        count: seed.hotKeywords.length - i,
      })),
    );
    await catalogue.setMeta(catalogueVersionKey, version);
    await markCatalogueWritten(catalogue);
    return true;
  }, exclusive.catalogue);
}
