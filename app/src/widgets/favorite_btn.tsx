import { heart, heartOutline } from "ionicons/icons";
import type { Music } from "../core/models/music";
import { FavouriteToggle } from "./favourite_toggle";
import { Icon } from "./icon";
import "./favorite_btn.css";
import "./icon_button.css";

/** The heart of one track: filled while it is a favourite; a tap toggles it, then runs `onChanged`. */
export function FavoriteBtn({ music, onChanged }: { music: Music; onChanged?: () => void }) {
  return (
    <FavouriteToggle music={music}>
      {({ isFavorite, label, model }) => (
        <button
          type="button"
          className="icon-button favorite-btn"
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
      )}
    </FavouriteToggle>
  );
}
