import { type ReactNode, useRef } from "react";
import type { Music } from "../../core/models/music";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { TrackItem, trackItemHeight } from "../../widgets/track_item";
import { VirtualList } from "../../widgets/virtual_list";
import "./track_rows.css";

/** What a list of track rows does with each row. */
export interface TrackRowActions {
  onTap: (index: number) => void;
  onMore?: (music: Music) => void;
  /** The control right of the texts (the download button), if any. */
  trailing?: (music: Music) => ReactNode;
  /** A row above the tracks (the downloads under way), if any. */
  header?: ReactNode;
  /** Runs after the heart of a row was toggled. */
  onFavoriteChanged?: () => void;
}

/** A scrolling list of track rows with their hearts, filling its panel; long lists draw only what is in view. */
export function TrackRows({
  musics,
  label,
  onTap,
  onMore,
  trailing,
  header,
  onFavoriteChanged,
}: TrackRowActions & {
  musics: readonly Music[];
  label: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} className="track-rows">
      {header}
      <VirtualList
        items={musics}
        rowHeight={trackItemHeight}
        scrollRef={scrollRef}
        label={label}
        renderRow={(music, index) => (
          <TrackItem
            trackId={music.id}
            title={music.title}
            subtitle={music.artistName}
            image={music.thumbnail}
            onTap={() => onTap(index)}
            onMore={onMore && (() => onMore(music))}
            trailing={trailing?.(music)}
            favorite={<FavoriteBtn music={music} onChanged={onFavoriteChanged} />}
          />
        )}
      />
    </div>
  );
}
