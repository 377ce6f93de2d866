import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { Icon } from "../widgets/icon";
import { close, volumeHigh } from "../widgets/icons/glyphs";
import "../widgets/icon_button.css";
import "../widgets/plain_button.css";
import "./music_tile.css";

/** The height of one queue row, in CSS pixels; the start scroll counts in it. */
export const musicTileHeight = 48;

/** Where a queue list starts: the playing row at the top, without running past the list's end. */
export function queueStartScroll(playingIndex: number, count: number, viewportHeight: number): number {
  const end = Math.max(0, count * musicTileHeight - viewportHeight);
  return Math.min(Math.max(0, playingIndex * musicTileHeight), end);
}

/**
 * One queue row: the speaker on the playing row, the title and the artist, and a remove button.
 * `handle` is an optional control at the row's end (the drag handle of the audio queue).
 */
export function MusicTile({
  title,
  artist,
  current,
  onTap,
  onRemove,
  handle,
}: {
  title: string;
  artist: string;
  current: boolean;
  onTap: () => void;
  onRemove: () => void;
  handle?: ReactNode;
}) {
  return (
    <div className={current ? "music-tile current" : "music-tile"} aria-current={current || undefined}>
      <button type="button" className="plain-button music-tile-main" onClick={onTap}>
        {current && <Icon icon={volumeHigh} size={18} className="music-tile-speaker" />}
        <span className="music-tile-text">
          {title}
          <span className="music-tile-artist"> - {artist}</span>
        </span>
      </button>
      <button
        type="button"
        className="icon-button music-tile-remove"
        aria-label={`${S.current.queueRemove}: ${title}`}
        onClick={onRemove}
      >
        <Icon icon={close} size={20} />
      </button>
      {handle}
    </div>
  );
}
