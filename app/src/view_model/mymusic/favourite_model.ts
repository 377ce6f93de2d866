import type { Music } from "../../core/models/music";
import { ViewStateModel } from "../../provider/view_state_model";
import type { MyFavoritesStateModel } from "./my_favorites_state_model";

/** The toggle behind one heart or favourite menu entry. */
export class FavouriteModel extends ViewStateModel {
  constructor(readonly favorites: MyFavoritesStateModel) {
    super("FavouriteModel");
  }

  isFavorite(id: string): boolean {
    return this.favorites.isFavorite(id);
  }

  /**
   * Toggles the track's favourite state once the stored flags are in. A tap while the previous
   * toggle runs is refused. Answers whether the toggle went through.
   */
  async collect(music: Music): Promise<boolean> {
    if (this.isBusy) return false;
    this.setBusy();
    try {
      await this.favorites.ready;
      if (this.isFavorite(music.id)) await this.favorites.removeFavourite(music.id);
      else await this.favorites.addFavourite(music);
      this.setIdle();
      return true;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }
}
