import type { CSSProperties } from "react";
import { ImageHelper } from "../config/resource_manager";
import { NetworkImage } from "./network_image";

/** A row's picture: a path on the image server or an address; the default logo until it shows. */
export function PlaylistItemImage({
  path,
  shownWidth,
  className,
  style,
  lazy,
}: {
  path: string | undefined;
  /** See `NetworkImage`. */
  shownWidth?: number;
  /** See `NetworkImage`. */
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <NetworkImage
      src={path ? ImageHelper.wrapUrl(path) : undefined}
      shownWidth={shownWidth}
      fallback={ImageHelper.wrapAssets("logo_default.png")}
      fallbackInset={12}
      fallbackFit="contain"
      className={className}
      style={style}
      lazy={lazy}
    />
  );
}
