import type { MusicPlayerService } from "../core/services/music_player_service";
import { useListenable } from "../provider/use_listenable";
import "./blur_background.css";

const fallbackImage = "/assets/images/player_background.jpg";

/**
 * The video side's background: the current video's thumbnail (the picture asset when it has none),
 * blurred and darkened so white controls read on any picture.
 */
export function BlurBackground({
  service,
  strength = 64,
}: {
  service: MusicPlayerService;
  strength?: number;
}) {
  useListenable(service);
  const image = service.currentMusic?.thumbnail || fallbackImage;
  return (
    <div className="blur-background" aria-hidden="true">
      <img src={image} alt="" style={{ filter: `blur(${strength / 2}px)` }} />
      <div className="blur-background-shade" />
    </div>
  );
}
