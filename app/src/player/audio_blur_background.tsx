import { ImageHelper } from "../config/resource_manager";
import "./audio_blur_background.css";

/** The audio screen's background: the item's picture blurred and darkened, or the app's background. */
export function AudioBlurBackground({ imageUrl }: { imageUrl: string }) {
  const picture = imageUrl || ImageHelper.wrapAssets("bg.webp");
  return (
    <div className="audio-blur" aria-hidden="true">
      <img className="audio-blur-image" src={picture} alt="" />
      <div className="audio-blur-shade" />
    </div>
  );
}
