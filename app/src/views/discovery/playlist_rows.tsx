import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { PlaylistCover } from "../../widgets/image";

/** The hot playlists: large square tiles, the name on a gradient at the top. */
export function HotPlaylistsRow({
  playlists,
  label,
  onOpen,
}: {
  playlists: readonly ZerinPlaylist[];
  label: string;
  onOpen: (playlist: ZerinPlaylist) => void;
}) {
  return (
    <ul className="playlist-row hot-playlist-row" aria-label={label}>
      {playlists.map((playlist) => (
        <li key={playlist.id}>
          <button type="button" className="hot-playlist-tile" onClick={() => onOpen(playlist)}>
            <PlaylistCover address={playlist.coverUrl} className="tile-cover" />
            <span className="tile-name tile-name-top">{playlist.name ?? ""}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The latest playlists: 100 × 100 tiles, the name on a gradient at the bottom. */
export function LatestPlaylistsRow({
  playlists,
  label,
  onOpen,
}: {
  playlists: readonly ZerinPlaylist[];
  label: string;
  onOpen: (playlist: ZerinPlaylist) => void;
}) {
  return (
    <ul className="playlist-row latest-playlist-row" aria-label={label}>
      {playlists.map((playlist) => (
        <li key={playlist.id}>
          <button type="button" className="latest-playlist-tile" onClick={() => onOpen(playlist)}>
            <PlaylistCover address={playlist.coverUrl} className="tile-cover" />
            <span className="tile-name tile-name-bottom">{playlist.name ?? ""}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
