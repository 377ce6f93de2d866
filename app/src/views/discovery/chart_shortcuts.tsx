/*
 * Draws a row of buttons from a fixed table, in the table's order. A tap picks that chart's
 * playlist out of the loaded `otherPlaylists` and hands it to `onOpen`, so the parent decides what
 * opening means.
 */
import { ImageHelper } from "../../config/resource_manager";
import type { OtherPlaylists } from "../../core/models/other_playlists";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";

interface Chart {
  /**
   * A function because the table is built once, at import: calling it at each draw gives the
   * current language.
   */
  label: () => string;
  /**
   * Also the button's React key, so no two charts may share an image.
   */
  image: string;
  pick: (charts: OtherPlaylists) => ZerinPlaylist | undefined;
}

const charts: readonly Chart[] = [
  { label: () => S.current.menuWeekly, image: "ic_weekly.webp", pick: (c) => c.weekTopList },
  { label: () => S.current.menuPopular, image: "ic_top.webp", pick: (c) => c.hotSongList },
  { label: () => S.current.menuLatest, image: "ic_latest.webp", pick: (c) => c.newSongList },
];

/** The three charts; a chart not loaded (yet) does nothing when tapped. */
export function ChartShortcuts({
  otherPlaylists,
  onOpen,
}: {
  otherPlaylists: OtherPlaylists | undefined;
  onOpen: (playlist: ZerinPlaylist) => void;
}) {
  return (
    <div className="chart-shortcuts">
      {charts.map((chart) => (
        <button
          key={chart.image}
          type="button"
          className="plain-button chart-shortcut"
          onClick={() => {
            const playlist = otherPlaylists && chart.pick(otherPlaylists);
            if (playlist) onOpen(playlist);
          }}
        >
          <img src={ImageHelper.wrapAssets(chart.image)} alt="" draggable={false} />
          <span>{chart.label()}</span>
        </button>
      ))}
    </div>
  );
}
