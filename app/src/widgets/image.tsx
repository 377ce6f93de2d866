import type { CSSProperties } from "react";
import { ImageHelper } from "../config/resource_manager";
import { NetworkImage } from "./network_image";

/** A picture (an artist's, round) over the default round cover while it loads or when it fails. */
export function PlaceholderImage({
  address,
  className,
  style,
}: {
  address: string | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <NetworkImage
      src={address}
      fallback={ImageHelper.wrapAssets("default_cover_circle.png")}
      className={className}
      style={style}
    />
  );
}

/** A playlist's cover on a transparent ground; the logo, 35 in from the edges, until it shows. */
export function PlaylistCover({
  address,
  className,
  style,
}: {
  address: string | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <NetworkImage
      src={address}
      fallback={ImageHelper.wrapAssets("ic_logo.png")}
      fallbackInset={35}
      fallbackFit="contain"
      className={className}
      style={style}
    />
  );
}
