import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { Icon } from "./icon";
import { ellipsisVertical } from "./icons/glyphs";
import { PlaylistItemImage } from "./playlist_item_image";
import { useIsOpenSong } from "./use_playing_track";
import "./icon_button.css";
import "./track_item.css";

/** The height of one row, divider included: virtual lists lay rows out by it. */
export const trackItemHeight = 77;

export interface TrackItemProps {
  /** The track's id: its row is marked while it is the open song. */
  trackId?: string;
  title?: string;
  subtitle?: string;
  /** A path on the image server or an address. */
  image?: string;
  onTap: () => void;
  /** The track menu; without it there is no "more" button. */
  onMore?: () => void;
  /** The download button's place, right of the texts. */
  trailing?: ReactNode;
  /** The favourite heart's place, before the download button. */
  favorite?: ReactNode;
}

/** The row of one track: its picture, title and subtitle, then its own controls. */
export function TrackItem({
  trackId,
  title,
  subtitle,
  image,
  onTap,
  onMore,
  trailing,
  favorite,
}: TrackItemProps) {
  const open = useIsOpenSong(trackId);
  return (
    <RowShell
      current={open}
      card={<PlaylistItemImage path={image} className="row-card-image" lazy={false} />}
      cardSize={64}
      height={trackItemHeight}
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      controls={
        <>
          {favorite}
          {trailing}
          {onMore && <MoreButton title={title} onMore={onMore} />}
        </>
      }
    />
  );
}

/** The "more" icon button of a row, named after the row's title. */
export function MoreButton({ title, onMore }: { title?: string; onMore: () => void }) {
  return (
    <button
      type="button"
      className="icon-button row-more"
      aria-label={title ? `${S.current.a11yMore}: ${title}` : S.current.a11yMore}
      onClick={onMore}
    >
      <Icon icon={ellipsisVertical} size={25} mask />
    </button>
  );
}

/**
 * The frame rows share: one button over the card and the two lines (the row's tap), the row's own
 * controls beside it (buttons may not nest), a thin divider below.
 */
export function RowShell({
  card,
  cardSize,
  height,
  title,
  subtitle,
  onTap,
  controls,
  current = false,
}: {
  /** Marks the row as the one playing. */
  current?: boolean;
  card: ReactNode;
  cardSize: number;
  height: number;
  title?: string;
  subtitle?: string;
  onTap: () => void;
  controls: ReactNode;
}) {
  return (
    <div className={current ? "row-shell row-current" : "row-shell"} style={{ height }}>
      <button type="button" className="row-main" aria-current={current || undefined} onClick={onTap}>
        <span className="row-card" style={{ width: cardSize, height: cardSize }}>
          {card}
        </span>
        <span className="row-texts">
          <span className="row-title">{title ?? ""}</span>
          <span className="row-subtitle">{subtitle ?? ""}</span>
        </span>
      </button>
      {controls}
    </div>
  );
}
