import type { Music } from "../core/models/music";
import { Icon } from "./icon";
import { heart, heartOutline } from "./icons/glyphs";
import { useFavouriteToggle } from "./use_favourite_toggle";
import "./favorite_btn.css";
import "./icon_button.css";

/** The heart of one track: filled while it is a favourite; a tap toggles it, then runs `onChanged`. */
export function FavoriteBtn({ music, onChanged }: { music: Music; onChanged?: () => void }) {
  const toggle = useFavouriteToggle(music);
  return (
    <button
      type="button"
      className="icon-button favorite-btn"
      aria-label={music.title ? `${toggle.label}: ${music.title}` : toggle.label}
      aria-pressed={toggle.isFavorite}
      aria-busy={toggle.isBusy}
      onClick={async () => {
        if (await toggle.collect()) onChanged?.();
        else toggle.showErrorMessage();
      }}
    >
      <Icon icon={toggle.isFavorite ? heart : heartOutline} size={24} mask />
    </button>
  );
}
