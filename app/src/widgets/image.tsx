import type { CSSProperties } from "react";
import { ImageHelper } from "../config/resource_manager";
import { NetworkImage } from "./network_image";

interface PictureProps {
  address: string | undefined;
  /** See `NetworkImage`. */
  shownWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/** A picture (an artist's, round) over the default round cover while it loads or when it fails. */
export function PlaceholderImage({ address, ...look }: PictureProps) {
  return (
    <NetworkImage src={address} fallback={ImageHelper.wrapAssets("default_cover_circle.png")} {...look} />
  );
}

/** A playlist's cover on a transparent ground; the logo, 35 in from the edges, until it shows. */
export function PlaylistCover({ address, ...look }: PictureProps) {
  return (
    <NetworkImage
      src={address}
      fallback={ImageHelper.wrapAssets("ic_logo.png")}
      fallbackInset={35}
      fallbackFit="contain"
      {...look}
    />
  );
}
