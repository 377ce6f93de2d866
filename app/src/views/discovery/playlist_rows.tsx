import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { PlaylistCover } from "../../widgets/image";
import { useAfterFirstScreen } from "../first_screen";

/** A row shows at most this many tiles across the screen; the rest come after the first screen. */
const tilesOnScreen = 4;

interface PlaylistRowProps {
  playlists: readonly ZerinPlaylist[];
  label: string;
  onOpen: (playlist: ZerinPlaylist) => void;
}

/** The tiles' widths in CSS pixels, as the page's styles set them. */
const tileWidth = { hot: () => (innerWidth - 30) / 2.5, latest: () => 100 };

/** A scrolling row of playlist tiles; `kind` picks the tile's size and where its name sits. */
function PlaylistRow({
  playlists,
  label,
  onOpen,
  kind,
  namePlace,
}: PlaylistRowProps & { kind: "hot" | "latest"; namePlace: "top" | "bottom" }) {
  const all = useAfterFirstScreen();
  const shown = all ? playlists : playlists.slice(0, tilesOnScreen);
  return (
    <ul className={`playlist-row ${kind}-playlist-row`} aria-label={label}>
      {shown.map((playlist) => (
        <li key={playlist.id}>
          <button
            type="button"
            className={`plain-button ${kind}-playlist-tile`}
            onClick={() => onOpen(playlist)}
          >
            <PlaylistCover
              address={playlist.coverUrl}
              shownWidth={tileWidth[kind]()}
              className="tile-cover"
            />
            <span className={`tile-name tile-name-${namePlace}`}>{playlist.name ?? ""}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The hot playlists: large square tiles, the name on a gradient at the top. */
export function HotPlaylistsRow(props: PlaylistRowProps) {
  return <PlaylistRow {...props} kind="hot" namePlace="top" />;
}

/** The latest playlists: 100 × 100 tiles, the name on a gradient at the bottom. */
export function LatestPlaylistsRow(props: PlaylistRowProps) {
  return <PlaylistRow {...props} kind="latest" namePlace="bottom" />;
}
