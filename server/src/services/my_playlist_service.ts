import { maxPlaylistNameLength, type Playlist } from "../domain/playlist";
import { type Song, songImage } from "../domain/song";
import type { User } from "../domain/user";
import type { Clock } from "../repositories/clock";
import type { CryptoRepository } from "../repositories/crypto_repository";
import { DuplicateNameError, type PlaylistRepository } from "../repositories/playlist_repository";
import { exclusive, type UnitOfWork } from "../repositories/unit_of_work";
import { ApiError } from "./api_error";

/** How much one listener may keep: created lists (the favorites list aside), and songs on any one list. */
export interface PlaylistCaps {
  playlists: number;
  songsPerPlaylist: number;
}

/**
 * A listener's lists, and their songs when they are few (read with them); else the songs are read a
 * page at a time (`songs`).
 */
export interface MyPlaylists {
  favorite: Playlist;
  playlists: Playlist[];
  songsRead?: ReadonlyMap<string, Song[]>;
}

/** Songs read with a listener's lists: all of most listeners', in the same round trip. */
const songsReadWithLists = 500;

/** What the service needs of the playlist table (a fake stands in for it in tests). */
export type PlaylistStore = Pick<
  PlaylistRepository,
  | "findById"
  | "ownedBy"
  | "listenerLists"
  | "someListenerSongs"
  | "countOwned"
  | "songs"
  | "nameTaken"
  | "insert"
  | "rename"
  | "setCover"
  | "delete"
  | "hasSong"
  | "addSong"
  | "removeSong"
>;

const controlCharacters = /\p{Cc}/u;
/**
 * Characters that change how a name reads without being seen: direction overrides and isolates, and
 * zero-width spaces. Joiners stay, as emoji sequences and some scripts need them.
 */
const invisibleCharacters = /[\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

/**
 * The name as kept: trimmed and NFC; refused when empty, too long, or holding control characters or
 * characters that hide how it reads.
 */
export function playlistName(raw: string): string {
  const name = raw.normalize("NFC").trim();
  if (!name) throw ApiError.badRequest("The playlist name is empty");
  if ([...name].length > maxPlaylistNameLength) {
    throw ApiError.badRequest(`The playlist name is longer than ${maxPlaylistNameLength} characters`);
  }
  if (controlCharacters.test(name)) throw ApiError.badRequest("The playlist name holds control characters");
  if (invisibleCharacters.test(name)) {
    throw ApiError.badRequest("The playlist name holds invisible or text-direction characters");
  }
  return name;
}

export const playlistExists = "Playlist name already exists";
export const favoritesName = "Favorites";

/** A listener's own lists: every operation checks that the list is theirs. */
export class MyPlaylistService {
  constructor(
    private readonly playlists: PlaylistStore,
    private readonly unitOfWork: Pick<UnitOfWork, "run">,
    private readonly crypto: Pick<CryptoRepository, "randomId">,
    private readonly clock: Clock,
    private readonly caps: PlaylistCaps,
  ) {}

  async list(user: User): Promise<MyPlaylists> {
    // Both reads at once: one round trip to the database, not one per list.
    const [lists, songs] = await Promise.all([
      this.playlists.listenerLists(user.id),
      this.playlists.someListenerSongs(user.id, songsReadWithLists),
    ]);
    const favorite = lists.find((list) => list.kind === "favorite") ?? (await this.ensureFavorites(user.id));
    const playlists = lists.filter((list) => list.kind === "created");
    // A list written between the two reads shows in one and not the other: then its songs are read again.
    const complete = [favorite, ...playlists].every(
      (list) => (songs.get(list.id)?.length ?? 0) === list.songNum,
    );
    return complete ? { favorite, playlists, songsRead: songs } : { favorite, playlists };
  }

  /** Songs of one of the lists `list` answered, in their order. */
  async songs(mine: MyPlaylists, playlist: Playlist, offset: number, limit: number): Promise<Song[]> {
    if (!mine.songsRead) return this.playlists.songs(playlist.id, offset, limit);
    return (mine.songsRead.get(playlist.id) ?? []).slice(offset, offset + limit);
  }

  /** Every listener has one favorites list, made when first needed. */
  async ensureFavorites(userId: string): Promise<Playlist> {
    // Once made it is never deleted: only its making takes the listener's lock, not every read of the
    // lists. Two makings at once take turns, so the second answers the first's list.
    const made = (await this.playlists.ownedBy(userId, "favorite"))[0];
    if (made) return made;
    return this.unitOfWork.run(async () => {
      const existing = (await this.playlists.ownedBy(userId, "favorite"))[0];
      if (existing) return existing;
      return (await this.playlists.findById(await this.insertOwn(userId, "favorite", favoritesName)))!;
    }, exclusive.listener(userId));
  }

  async create(user: User, rawName: string): Promise<Playlist> {
    const name = playlistName(rawName);
    // The listener's lock keeps the count and the list it allows together; the name index gives the 409.
    const id = await this.namingWrite(exclusive.listener(user.id), async () => {
      if (await this.playlists.nameTaken(user.id, name)) throw ApiError.conflict(playlistExists);
      if ((await this.playlists.countOwned(user.id, "created")) >= this.caps.playlists) {
        throw ApiError.forbidden(
          `You already have ${this.caps.playlists} playlists, the most an account can keep; delete one to make room`,
          { kind: "playlistLimit", limit: this.caps.playlists },
        );
      }
      return this.insertOwn(user.id, "created", name);
    });
    return (await this.playlists.findById(id))!;
  }

  async rename(user: User, id: string, rawName: string): Promise<Playlist> {
    const name = playlistName(rawName);
    // No lock: a list's owner never changes, and the name index refuses a name taken meanwhile.
    return this.namingWrite(undefined, async () => {
      const playlist = await this.owned(user, id, "rename");
      if (await this.playlists.nameTaken(user.id, name, id)) throw ApiError.conflict(playlistExists);
      await this.playlists.rename(id, name);
      return { ...playlist, name };
    });
  }

  /** The database's own name check is the last word, whoever else writes to it. */
  private async namingWrite<T>(lock: string | undefined, work: () => Promise<T>): Promise<T> {
    try {
      return await this.unitOfWork.run(work, lock);
    } catch (error) {
      if (error instanceof DuplicateNameError) throw ApiError.conflict(playlistExists);
      throw error;
    }
  }

  delete(user: User, id: string): Promise<void> {
    // No lock: deleting only makes room under the caps, and the rows go in one statement.
    return this.unitOfWork.run(async () => {
      await this.owned(user, id, "delete");
      await this.playlists.delete(id);
    });
  }

  /** Appends a song; a list holds each song once, so deleting it by id is never ambiguous. */
  addSong(user: User, id: string, song: Song): Promise<Playlist> {
    // The listener's lock keeps the count and the song it allows together, and the positions apart.
    return this.unitOfWork.run(async () => {
      const playlist = await this.owned(user, id, "change");
      if (await this.playlists.hasSong(id, song.sid))
        throw ApiError.conflict("The song is already in this playlist");
      if (playlist.songNum >= this.caps.songsPerPlaylist) {
        throw ApiError.forbidden(
          `This playlist already holds ${this.caps.songsPerPlaylist} songs, the most a playlist can hold`,
          { kind: "songLimit", limit: this.caps.songsPerPlaylist },
        );
      }
      await this.playlists.addSong(id, song, this.clock.now());
      // A list without a cover takes the first song's image, as the app shows it.
      if (!playlist.coverUrl) await this.playlists.setCover(id, songImage(song) || null);
      return (await this.playlists.findById(id))!;
    }, exclusive.listener(user.id));
  }

  removeSong(user: User, id: string, sid: string): Promise<Playlist> {
    // The listener's lock: the cover read from the first song left must not be one removed meanwhile.
    return this.unitOfWork.run(async () => {
      await this.owned(user, id, "change");
      if (!(await this.playlists.removeSong(id, sid))) {
        throw ApiError.notFound("The song is not in this playlist");
      }
      // The cover follows the first song left; an emptied list keeps its last cover.
      const first = (await this.playlists.songs(id, 0, 1))[0];
      if (first) await this.playlists.setCover(id, songImage(first) || null);
      return (await this.playlists.findById(id))!;
    }, exclusive.listener(user.id));
  }

  /** A new, empty list of the listener's; answers its id. */
  private async insertOwn(userId: string, kind: "favorite" | "created", name: string): Promise<string> {
    const id = this.crypto.randomId();
    await this.playlists.insert({
      id,
      kind,
      ownerId: userId,
      owner: userId,
      name,
      description: null,
      coverUrl: null,
      playedCount: 0,
      source: 0,
      type: 0,
      createTime: this.clock.now(),
    });
    return id;
  }

  /** The listener's own list; the favorites list may gain and lose songs but not be renamed or deleted. */
  private async owned(user: User, id: string, action: "rename" | "delete" | "change"): Promise<Playlist> {
    const playlist = await this.playlists.findById(id);
    if (!playlist) throw ApiError.notFound("This playlist does not exist");
    if (playlist.ownerId !== user.id) throw ApiError.forbidden("This playlist belongs to someone else");
    if (playlist.kind === "favorite" && action !== "change") {
      throw ApiError.forbidden(`The favorites list cannot be ${action === "rename" ? "renamed" : "deleted"}`);
    }
    return playlist;
  }
}
