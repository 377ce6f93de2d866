import { useEffect, useRef } from "react";
import { Global } from "../core/global";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { useListenable } from "../provider/use_listenable";
import { drawBlurredPicture } from "./blurred_picture";
import "./blur_background.css";

const fallbackImage = "/assets/images/player_background.jpg";
/** The picture overhangs its box by a tenth on each side, so the blur has no bare edges. */
const overhang = 1.2;

/**
 * The video side's background: the current video's thumbnail (the picture asset when it has none),
 * blurred and darkened so white controls read on any picture. It fills the screen.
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
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const { width, height } = Global.platform.screen;
    const box = { width: width * overhang, height: height * overhang };
    return drawBlurredPicture(target, image, fallbackImage, box, strength / 2);
  }, [image, strength]);
  return (
    <div className="blur-background" aria-hidden="true">
      <canvas ref={canvas} width={1} height={1} />
      <div className="blur-background-shade" />
    </div>
  );
}
