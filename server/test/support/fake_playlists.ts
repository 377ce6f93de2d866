/*
 * Keeps playlists and their songs in two maps that share the list id as key, standing in for the
 * database in service tests. Reads build each playlist afresh and work out its song count on the
 * way. Writes change the maps directly and enforce one rule, that an owner's created lists have
 * different names; other checks, such as whether a song is already there, are left to the caller.
 */
import type { Playlist } from "../../src/domain/playlist";
import type { Song } from "../../src/domain/song";
import { DuplicateNameError } from "../../src/repositories/playlist_repository";
import type { PlaylistStore } from "../../src/services/my_playlist_service";

/**
 * The playlist table in memory. `staleNameCheck` makes `nameTaken` answer "free" while the insert
 * still refuses the name, as when another server process wrote it after the check.
 */
export class FakePlaylists implements PlaylistStore {
  /**
   * Stored without `songNum`, which is derived from `songsOf` on each read and so cannot fall out
   * of step.
   */
  readonly lists = new Map<string, Omit<Playlist, "songNum">>();
  readonly songsOf = new Map<string, Song[]>();
  staleNameCheck = false;

  async findById(id: string): Promise<Playlist | undefined> {
    return this.withSongNum(id);
  }

  async ownedBy(ownerId: string, kind: Playlist["kind"]): Promise<Playlist[]> {
    return this.owned(ownerId, kind);
  }

  async listenerLists(ownerId: string): Promise<Playlist[]> {
    return [...this.owned(ownerId, "favorite"), ...this.owned(ownerId, "created")];
  }

  /**
   * `most` is one budget for all lists together, favorites first. With `most` 3 and two lists of
   * two songs, the first gives two and the second one. Lists reached after the budget is spent
   * still get an entry, an empty one.
   */
  async someListenerSongs(ownerId: string, most: number): Promise<Map<string, Song[]>> {
    const read = new Map<string, Song[]>();
    let left = most;
    for (const list of await this.listenerLists(ownerId)) {
      read.set(list.id, this.songsIn(list.id).slice(0, left));
      left -= read.get(list.id)!.length;
    }
    return read;
  }

  async countOwned(ownerId: string, kind: Playlist["kind"]): Promise<number> {
    return this.owned(ownerId, kind).length;
  }

  async songs(playlistId: string, offset = 0, limit = Number.POSITIVE_INFINITY): Promise<Song[]> {
    return this.songsIn(playlistId).slice(offset, offset + limit);
  }

  private withSongNum(id: string): Playlist | undefined {
    const list = this.lists.get(id);
    // The spread makes a copy, so changing a returned playlist's fields leaves the stored one
    // alone. An unknown id stays undefined.
    return list && { ...list, songNum: this.songsOf.get(id)?.length ?? 0 };
  }

  private owned(ownerId: string, kind: Playlist["kind"]): Playlist[] {
    return [...this.lists.values()]
      .filter((list) => list.ownerId === ownerId && list.kind === kind)
      .map((list) => this.withSongNum(list.id)!);
  }

  private songsIn(playlistId: string): Song[] {
    return this.songsOf.get(playlistId) ?? [];
  }

  /**
   * Favorites lists do not count, and letter case is ignored. `exceptId` leaves out the list being
   * renamed, so "Mine" can become "mine" without clashing with itself.
   */
  private taken(ownerId: string | null, name: string, exceptId: string): boolean {
    return [...this.lists.values()].some(
      (list) =>
        list.ownerId === ownerId &&
        list.kind === "created" &&
        list.name.toLowerCase() === name.toLowerCase() &&
        list.id !== exceptId,
    );
  }

  async nameTaken(ownerId: string, name: string, exceptId = ""): Promise<boolean> {
    return !this.staleNameCheck && this.taken(ownerId, name, exceptId);
  }

  async insert(playlist: Omit<Playlist, "songNum">): Promise<void> {
    // Calls `taken` directly, not `nameTaken`, so `staleNameCheck` cannot switch this refusal off;
    // `rename` does the same.
    if (playlist.kind === "created" && this.taken(playlist.ownerId, playlist.name, "")) {
      throw new DuplicateNameError();
    }
    this.lists.set(playlist.id, playlist);
  }

  async rename(id: string, name: string): Promise<void> {
    // The `!` checks nothing at run time: an unknown id throws a TypeError on the next line, so
    // callers look the list up first.
    const list = this.lists.get(id)!;
    if (this.taken(list.ownerId, name, id)) throw new DuplicateNameError();
    list.name = name;
  }

  async setCover(id: string, coverUrl: string | null): Promise<void> {
    this.lists.get(id)!.coverUrl = coverUrl;
  }

  async delete(id: string): Promise<void> {
    this.lists.delete(id);
    this.songsOf.delete(id);
  }

  async hasSong(playlistId: string, sid: string): Promise<boolean> {
    return this.songsIn(playlistId).some((song) => song.sid === sid);
  }

  async addSong(playlistId: string, song: Song): Promise<void> {
    // Stores a new array instead of pushing onto the old one. Duplicates are not refused here;
    // `hasSong` has to be asked beforehand.
    this.songsOf.set(playlistId, [...this.songsIn(playlistId), song]);
  }

  async removeSong(playlistId: string, sid: string): Promise<boolean> {
    const before = this.songsIn(playlistId);
    this.songsOf.set(
      playlistId,
      before.filter((song) => song.sid !== sid),
    );
    // True only if the list got shorter, so a sid that was not there gives false.
    return this.songsIn(playlistId).length < before.length;
  }
}
