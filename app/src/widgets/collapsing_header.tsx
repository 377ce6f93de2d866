import type { ReactNode } from "react";
import { BackButton } from "./back_button";
import { NetworkImage } from "./network_image";
import "./app_bar.css";
import "./collapsing_header.css";
import "./page_frame.css";

/**
 * The top of a detail page inside its scrolling body: 30 % of the screen high with the picture
 * behind a dark gradient, folding as the list scrolls until the 56-high bar with the back button
 * and the title stays pinned.
 */
export function CollapsingHeader({
  title,
  image,
  fallback,
  actions,
}: {
  title: string;
  image: string | undefined;
  /** Shown when the picture is missing or fails. */
  fallback: string;
  /** Buttons at the end of the pinned bar (the page's menu). */
  actions?: ReactNode;
}) {
  return (
    <div className="collapsing-header">
      <NetworkImage
        src={image}
        fallback={fallback}
        fallbackInset={24}
        fallbackFit="contain"
        className="collapsing-header-image"
      />
      <div className="collapsing-header-bar">
        <BackButton />
        <h1 className="app-bar-title collapsing-header-title">{title}</h1>
        {actions && <div className="collapsing-header-actions">{actions}</div>}
      </div>
    </div>
  );
}
