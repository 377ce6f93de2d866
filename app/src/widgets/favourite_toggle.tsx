import type { ReactNode } from "react";
import type { Music } from "../core/models/music";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { ProviderWidget } from "../provider/provider_widget";
import { FavouriteModel } from "../view_model/mymusic/favourite_model";
import { MyFavoritesStateModel } from "../view_model/mymusic/my_favorites_state_model";

/** What a favourite control draws from: the state, its label, and the toggle behind it. */
export interface FavouriteToggleState {
  isFavorite: boolean;
  /** "Unfavorite" for a favourite, "Add to Favorites" otherwise. */
  label: string;
  model: FavouriteModel;
}

/** Owns the toggle of one heart or menu entry and redraws it whenever any favourite changes. */
export function FavouriteToggle({
  music,
  children,
}: {
  music: Music;
  children: (state: FavouriteToggleState) => ReactNode;
}) {
  const favorites = useModel(MyFavoritesStateModel);
  return (
    <ProviderWidget
      create={() => new FavouriteModel(favorites)}
      builder={(model) => {
        const isFavorite = model.isFavorite(music.id);
        const label = isFavorite ? S.current.menu_remove_favorite : S.current.menu_add_favorite;
        return children({ isFavorite, label, model });
      }}
    />
  );
}
