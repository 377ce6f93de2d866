import { close, volumeHigh } from "ionicons/icons";
import { S } from "../generated/l10n";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import "./queue_tile.css";

/** The height of one queue row, which the opening scroll counts in. */
export const queueTileHeight = 48;

/** One row of a play queue: the playing one marked by a speaker and the accent colour. */
export function QueueTile({
  title,
  artist,
  current,
  onTap,
  onRemove,
}: {
  title: string;
  artist: string;
  current: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  return (
    <div className={current ? "queue-tile queue-tile-current" : "queue-tile"}>
      <button type="button" className="queue-tile-play" aria-current={current || undefined} onClick={onTap}>
        {current && <Icon icon={volumeHigh} size={18} />}
        <span className="queue-tile-text">
          {title}
          <span className="queue-tile-artist"> - {artist}</span>
        </span>
      </button>
      <IconButton label={`${S.current.queueRemove}: ${title}`} onClick={onRemove}>
        <Icon icon={close} size={20} />
      </IconButton>
    </div>
  );
}

/** Where a queue list starts: the playing row at the top, never past the end of the list. */
export function queueStartScroll(currentIndex: number, count: number, viewHeight: number): number {
  const end = Math.max(0, count * queueTileHeight - viewHeight);
  return Math.min(end, Math.max(0, currentIndex * queueTileHeight));
}
