import { Global } from "../../core/global";
import { isJsonMap, optionalInt, optionalText } from "../../core/models/json_reader";
import type { Music } from "../../core/models/music";
import { MyPlaylists } from "../../core/models/my_playlists";
import type { UserInfo } from "../../core/models/user_info";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import { S, sprintf } from "../../generated/l10n";
import type { Toaster } from "../../platform/overlay/overlay";
import { printErrorStack, stackOf, ViewStateModel } from "../../provider/view_state_model";
import type { PendingRemoval } from "../undo_model";
import { isAlreadyThere, playlistFailureText } from "./playlist_failure";

/** How a create or rename went: done, or not, with the text that tells why. */
export type PlaylistChange = { done: true } | { done: false; failure: string };

/**
 * How adding a track went: added, refused as a track the playlist holds already, or failed, with
 * what the listener is told.
 */
export type AddOutcome = "added" | "alreadyThere" | { failure: string };

/**
 * The signed-in listener's own playlists, kept on the backend; every change goes there first and
 * then to this copy. The view state tells how the last load went (busy, error with a retry, idle);
 * a failed change is told by a toast or a false result and leaves the shown list alone.
 */
export class MyMusicViewModel extends ViewStateModel {
  myPlaylists = new MyPlaylists();
  private _userInfo: UserInfo | undefined;
  private _initialized = false;
  /** Counts loads, so that only the newest one's answer is shown. */
  private latestLoad = 0;
  /** Playlists taken off the list whose deletion can still be undone: a load leaves them out. */
  private readonly removing = new Set<ZerinPlaylist["id"]>();

  constructor(private readonly toaster: () => Toaster = () => Global.platform.toast) {
    super("MyMusicViewModel");
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  /** The signed-in listener, or undefined after a sign-out; a change reloads the lists once loaded. */
  set userInfo(userInfo: UserInfo | undefined) {
    this._userInfo = userInfo;
    if (this._initialized) {
      this.myPlaylists.clear();
      void this.refresh();
    } else {
      this.notifyListeners();
    }
  }

  get isListEmpty(): boolean {
    return this.myPlaylists.playlists.length === 0;
  }

  /** Whether the listener can keep playlists: a user with a token. */
  get signedIn(): boolean {
    return Boolean(this._userInfo?.token);
  }

  /** Loads the playlists the first time only. */
  async initData(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    await this.refresh();
  }

  /** Loads the playlists of the profile's listener; an answer overtaken by a newer load is dropped. */
  async refresh(): Promise<void> {
    const load = ++this.latestLoad;
    const token = Global.profile.userInfo?.token;
    if (!token) {
      this.setIdle();
      return;
    }
    this.setBusy();
    try {
      const mine = await ZerinRepository.fetchMyPlaylists(token);
      if (load !== this.latestLoad) return;
      mine.playlists = mine.playlists.filter((playlist) => !this.removing.has(playlist.id));
      this.myPlaylists = mine;
      this.setIdle();
    } catch (error) {
      if (load !== this.latestLoad) return;
      this.setError(error);
    }
  }

  /**
   * Creates a playlist under a trimmed name; signed out, nothing is sent. A failure is answered, not
   * shown: the name dialog keeps the name and tells it.
   */
  async createPlaylist(name: string): Promise<PlaylistChange> {
    const token = Global.profile.userInfo?.token;
    if (!token) return { done: false, failure: S.current.viewStateMessageUnAuth };
    return this.change(
      async () => {
        this.myPlaylists.playlists.push(await ZerinRepository.createPlaylist(name.trim(), token));
      },
      S.current.toast_create_playlist_failed,
      S.current.toast_create_playlist_successfully,
    );
  }

  /** Renames a playlist; the new name shows at once. A failure is answered, as for a create. */
  async updatePlaylist(playlist: ZerinPlaylist, name: string): Promise<PlaylistChange> {
    const newName = name.trim();
    return this.change(
      async () => {
        await ZerinRepository.updatePlaylist(playlist.id, newName, this.userToken());
        playlist.name = newName;
      },
      S.current.toast_update_playlist_failed,
      S.current.toast_update_playlist_successfully,
    );
  }

  /** Deletes a playlist; a failure is told by a toast. Answers whether it went. */
  async delPlayList(playlist: ZerinPlaylist): Promise<boolean> {
    const outcome = await this.change(async () => {
      await ZerinRepository.deletePlaylist(playlist.id, Global.profile.userInfo?.token ?? "");
      this.myPlaylists.playlists = this.myPlaylists.playlists.filter((p) => p !== playlist);
    }, S.current.toast_delete_playlist_failed);
    if (!outcome.done) this.toaster().show(outcome.failure);
    return outcome.done;
  }

  /**
   * Takes a playlist off the list at once and answers the removal to offer for undoing: carried
   * out, it is deleted on the backend (a failure puts it back and says so); restored, it is back
   * in its place with its tracks, and nothing was sent.
   */
  removePlaylist(playlist: ZerinPlaylist): PendingRemoval {
    const index = this.myPlaylists.playlists.indexOf(playlist);
    const owner = this._userInfo?.user?.id;
    this.removing.add(playlist.id);
    this.myPlaylists.playlists = this.myPlaylists.playlists.filter((p) => p !== playlist);
    this.notifyListeners();
    const restore = () => {
      this.removing.delete(playlist.id);
      // After a sign-out or another listener's sign-in the list is no longer the one it came from.
      const elsewhere = this._userInfo?.user?.id !== owner || this.myPlaylists.playlists.includes(playlist);
      if (this.isDisposed || elsewhere) return;
      const playlists = [...this.myPlaylists.playlists];
      playlists.splice(Math.max(0, Math.min(index, playlists.length)), 0, playlist);
      this.myPlaylists.playlists = playlists;
      this.notifyListeners();
    };
    return {
      message: sprintf(S.current.undoPlaylistDeleted, playlist.name ?? ""),
      restore,
      carryOut: async () => {
        const deleted = await this.delPlayList(playlist);
        if (deleted) this.removing.delete(playlist.id);
        else restore();
      },
    };
  }

  /** Runs one change on the backend and in the held lists; tells its success (with `done`), answers a failure. */
  private async change(work: () => Promise<void>, failure: string, done?: string): Promise<PlaylistChange> {
    try {
      await work();
      this.notifyListeners();
      if (done) this.toaster().show(done);
      return { done: true };
    } catch (error) {
      printErrorStack(error, stackOf(error));
      return { done: false, failure: playlistFailureText(error, failure) };
    }
  }

  /**
   * Adds a track; the count, cover and tracks follow the backend's answer (or, where the answer
   * leaves them out, the track just added). Answers how it went; the caller tells the listener.
   */
  async addToPlaylist(music: Music, playlist: ZerinPlaylist): Promise<AddOutcome> {
    const failed = await this.changeItems(
      playlist,
      () => ZerinRepository.addPlaylistItem(playlist.id, music, this.userToken()),
      () => {
        if (!playlist.items.some((item) => item.equals(music))) playlist.items.push(music);
        if (!playlist.coverUrl) playlist.coverUrl = music.thumbnail;
      },
    );
    if (!failed) return "added";
    if (isAlreadyThere(failed.error)) return "alreadyThere";
    return { failure: playlistFailureText(failed.error, S.current.toast_added_to_playlist_failed) };
  }

  /** Removes a track on the backend, then here; answers whether it went. */
  async deleteItem(music: Music, playlist: ZerinPlaylist): Promise<boolean> {
    const failed = await this.changeItems(
      playlist,
      () => ZerinRepository.deletePlaylistItem(playlist.id, music.id, this.userToken()),
      () => {
        playlist.items = playlist.items.filter((item) => !item.equals(music));
        const first = playlist.items[0];
        if (first) playlist.coverUrl = first.thumbnail;
      },
    );
    return !failed;
  }

  /**
   * Sends a change of `playlist`'s tracks, mirrors it here, then takes the backend's answer. Answers
   * the error that stopped it, none when it went through.
   */
  private async changeItems(
    playlist: ZerinPlaylist,
    send: () => Promise<unknown>,
    mirror: () => void,
  ): Promise<{ error: unknown } | undefined> {
    try {
      const answer = await send();
      mirror();
      await this.takeAnswer(playlist, answer);
      this.notifyListeners();
      return undefined;
    } catch (error) {
      printErrorStack(error, stackOf(error));
      return { error };
    }
  }

  /**
   * Takes the count and cover from the backend's answer for `playlist`. An answer without a count
   * gives it by its track list, and without either the lists are fetched again.
   */
  private async takeAnswer(playlist: ZerinPlaylist, answer: unknown): Promise<void> {
    const fields = isJsonMap(answer) ? answer : {};
    const coverUrl = optionalText(fields, "coverUrl");
    if (coverUrl) playlist.coverUrl = coverUrl;
    const songNum = optionalInt(fields, "songNum");
    const items = fields.items;
    if (songNum !== undefined) playlist.songNum = songNum;
    else if (Array.isArray(items)) playlist.songNum = items.length;
    else await this.refetch(playlist);
  }

  /**
   * The backend's copy of `playlist` put into the held record. The change itself went through, so
   * when this fetch fails the count is taken from the tracks held.
   */
  private async refetch(playlist: ZerinPlaylist): Promise<void> {
    const fresh = await ZerinRepository.fetchMyPlaylists(this.userToken()).then(
      (mine) => mine.playlists.find((p) => p.id === playlist.id),
      (error: unknown) => printErrorStack(error, stackOf(error)),
    );
    if (!fresh) {
      playlist.songNum = playlist.items.length;
      return;
    }
    playlist.name = fresh.name;
    playlist.coverUrl = fresh.coverUrl;
    playlist.songNum = fresh.songNum;
    playlist.items = fresh.items;
  }

  /** The listener's token as last handed to the model; refused when nobody is signed in. */
  private userToken(): string {
    const token = this._userInfo?.token;
    if (!token) throw new Error("Nobody is signed in");
    return token;
  }
}
