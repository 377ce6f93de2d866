import type { Music } from "../core/models/music";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { useModelOnDemand } from "../provider/use_model_on_demand";
import { FavouriteModel } from "../view_model/mymusic/favourite_model";
import { MyFavoritesStateModel } from "../view_model/mymusic/my_favorites_state_model";

/** What a favourite control draws from, and its toggle. */
export interface FavouriteToggle {
  isFavorite: boolean;
  /** "Unfavorite" for a favourite, "Add to Favorites" otherwise. */
  label: string;
  /** A toggle is under way. */
  isBusy: boolean;
  /** Toggles the track's favourite state; answers whether it went through. */
  collect: () => Promise<boolean>;
  /** Tells the listener why the last toggle failed. */
  showErrorMessage: () => void;
}

/**
 * The toggle of one heart or menu entry; the control redraws whenever any favourite changes. Its
 * `FavouriteModel` is made at the first toggle, so a heart costs nothing until it is pressed.
 */
export function useFavouriteToggle(music: Music): FavouriteToggle {
  const favorites = useModel(MyFavoritesStateModel);
  const { model, obtain } = useModelOnDemand(() => new FavouriteModel(favorites));
  const isFavorite = favorites.isFavorite(music.id);
  return {
    isFavorite,
    label: isFavorite ? S.current.menu_remove_favorite : S.current.menu_add_favorite,
    isBusy: model?.isBusy ?? false,
    collect: () => obtain().collect(music),
    showErrorMessage: () => obtain().showErrorMessage(),
  };
}
