import { ImageHelper } from "../config/resource_manager";
import { NetworkImage } from "../widgets/network_image";
import "./rotation_cover_image.css";

/**
 * A round cover that turns once every 10 seconds while `rotating`; a pause holds it where it is, and
 * a new picture starts its turn from the top. The turn runs on the compositor.
 */
export function RotationCoverImage({ rotating, imageUrl }: { rotating: boolean; imageUrl?: string }) {
  return (
    <span
      // A new picture is a new element, so its turn starts from 0.
      key={imageUrl ?? ""}
      className={rotating ? "rotation-cover rotating" : "rotation-cover"}
    >
      <NetworkImage src={imageUrl} fallback={ImageHelper.wrapAssets("placeholder_default.png")} />
    </span>
  );
}
