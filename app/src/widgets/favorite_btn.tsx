import { heart, heartOutline } from "ionicons/icons";
import type { Music } from "../core/models/music";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { ProviderWidget } from "../provider/provider_widget";
import { FavouriteModel } from "../view_model/mymusic/favourite_model";
import { MyFavoritesStateModel } from "../view_model/mymusic/my_favorites_state_model";
import { Icon } from "./icon";
import "./favorite_btn.css";

/** The heart of one track: filled while it is a favourite; a tap toggles it, then runs `onChanged`. */
export function FavoriteBtn({ music, onChanged }: { music: Music; onChanged?: () => void }) {
  const favorites = useModel(MyFavoritesStateModel);
  return (
    <ProviderWidget
      create={() => new FavouriteModel(favorites)}
      builder={(model) => {
        const isFavorite = model.isFavorite(music.id);
        const label = isFavorite ? S.current.menu_remove_favorite : S.current.menu_add_favorite;
        return (
          <button
            type="button"
            className="favorite-btn"
            aria-label={music.title ? `${label}: ${music.title}` : label}
            aria-pressed={isFavorite}
            aria-busy={model.isBusy}
            onClick={async () => {
              if (await model.collect(music)) onChanged?.();
              else model.showErrorMessage();
            }}
          >
            <Icon icon={isFavorite ? heart : heartOutline} size={24} />
          </button>
        );
      }}
    />
  );
}
