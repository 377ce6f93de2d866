import type { Playlist } from "../../src/domain/playlist";
import type { Song } from "../../src/domain/song";
import { DuplicateNameError } from "../../src/repositories/playlist_repository";
import type { PlaylistStore } from "../../src/services/my_playlist_service";

/**
 * The playlist table in memory. `staleNameCheck` makes `nameTaken` answer "free" while the insert
 * still refuses the name, as when another server process wrote it after the check.
 */
export class FakePlaylists implements PlaylistStore {
  readonly lists = new Map<string, Omit<Playlist, "songNum">>();
  readonly songsOf = new Map<string, Song[]>();
  staleNameCheck = false;

  findById(id: string): Playlist | undefined {
    const list = this.lists.get(id);
    return list && { ...list, songNum: this.songsOf.get(id)?.length ?? 0 };
  }

  ownedBy(ownerId: string, kind: Playlist["kind"]): Playlist[] {
    return [...this.lists.values()]
      .filter((list) => list.ownerId === ownerId && list.kind === kind)
      .map((list) => this.findById(list.id)!);
  }

  countOwned(ownerId: string, kind: Playlist["kind"]): number {
    return this.ownedBy(ownerId, kind).length;
  }

  songs(playlistId: string, offset = 0, limit = -1): Song[] {
    const all = this.songsOf.get(playlistId) ?? [];
    return all.slice(offset, limit < 0 ? undefined : offset + limit);
  }

  private taken(ownerId: string | null, name: string, exceptId: string): boolean {
    return [...this.lists.values()].some(
      (list) =>
        list.ownerId === ownerId &&
        list.kind === "created" &&
        list.name.toLowerCase() === name.toLowerCase() &&
        list.id !== exceptId,
    );
  }

  nameTaken(ownerId: string, name: string, exceptId = ""): boolean {
    return !this.staleNameCheck && this.taken(ownerId, name, exceptId);
  }

  insert(playlist: Omit<Playlist, "songNum">): void {
    if (playlist.kind === "created" && this.taken(playlist.ownerId, playlist.name, "")) {
      throw new DuplicateNameError();
    }
    this.lists.set(playlist.id, playlist);
  }

  rename(id: string, name: string): void {
    const list = this.lists.get(id)!;
    if (this.taken(list.ownerId, name, id)) throw new DuplicateNameError();
    list.name = name;
  }

  setCover(id: string, coverUrl: string | null): void {
    this.lists.get(id)!.coverUrl = coverUrl;
  }

  delete(id: string): void {
    this.lists.delete(id);
    this.songsOf.delete(id);
  }

  hasSong(playlistId: string, sid: string): boolean {
    return this.songs(playlistId).some((song) => song.sid === sid);
  }

  addSong(playlistId: string, song: Song): void {
    this.songsOf.set(playlistId, [...this.songs(playlistId), song]);
  }

  removeSong(playlistId: string, sid: string): boolean {
    const before = this.songs(playlistId);
    this.songsOf.set(
      playlistId,
      before.filter((song) => song.sid !== sid),
    );
    return this.songs(playlistId).length < before.length;
  }
}
