import { ChangeNotifier } from "../../core/base/change_notifier";
import { AppDatabase } from "../../core/database/app_database";
import { favoritesStore } from "../../core/database/stores";
import type { Music } from "../../core/models/music";
import { printErrorStack, stackOf } from "../../provider/view_state_model";
import { tracksOf } from "./stored_tracks";

/**
 * The favourite tracks of the local database and a flag per track id. The flags are read from the
 * store as soon as the model is made, so a favourite of an earlier run shows as one from the start,
 * and again whenever another window of the app has changed the database.
 */
export class MyFavoritesStateModel extends ChangeNotifier {
  private flags = new Map<string, boolean>();
  /** Settles once the flags of the stored favourites are in. */
  readonly ready: Promise<void>;
  private readonly outsideChangeListeners = new Set<() => void>();
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly holder: AppDatabase = AppDatabase.instance) {
    super();
    this.ready = this.start().catch((error: unknown) => printErrorStack(error, stackOf(error)));
  }

  /**
   * Calls `listener` once the flags are read again after another window changed the database;
   * answers the cancel.
   */
  onOutsideChange(listener: () => void): () => void {
    this.outsideChangeListeners.add(listener);
    return () => this.outsideChangeListeners.delete(listener);
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.outsideChangeListeners.clear();
    super.dispose();
  }

  /** True: a favourite; false: removed in this run; undefined: not known as a favourite. */
  get(id: string): boolean | undefined {
    return this.flags.get(id);
  }

  isFavorite(id: string): boolean {
    return this.flags.get(id) ?? false;
  }

  /** Stores the track as a favourite, unless a record of its id is there already. */
  async addFavourite(music: Music): Promise<void> {
    const db = await this.holder.database;
    const value = music.toJson();
    await db.transaction((txn) => {
      if (!txn.some(favoritesStore, (stored) => idOf(stored) === music.id)) {
        txn.add(favoritesStore, value);
      }
    });
    this.flags.set(music.id, true);
    this.notifyListeners();
  }

  /** Removes every stored record of the id. */
  async removeFavourite(id: string): Promise<void> {
    const db = await this.holder.database;
    await db.deleteById(favoritesStore, id);
    this.flags.set(id, false);
    this.notifyListeners();
  }

  /** Every favourite, oldest first; the flags are set afresh from them. */
  async loadAll(): Promise<Music[]> {
    const db = await this.holder.database;
    const favourites = tracksOf(favoritesStore, await db.find(favoritesStore));
    this.flags = new Map(favourites.map((music) => [music.id, true]));
    return favourites;
  }

  private async start(): Promise<void> {
    const db = await this.holder.database;
    if (this.isDisposed) return;
    this.stopFollowing = db.onOutsideChange(() => {
      this.followOutsideChange().catch((error: unknown) => printErrorStack(error, stackOf(error)));
    });
    await this.loadAll();
    this.notifyIfAlive();
  }

  private async followOutsideChange(): Promise<void> {
    await this.loadAll();
    if (this.isDisposed) return;
    this.notifyListeners();
    for (const listener of [...this.outsideChangeListeners]) listener();
  }

  private notifyIfAlive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

function idOf(value: unknown): unknown {
  return typeof value === "object" && value !== null ? (value as { id?: unknown }).id : undefined;
}
