import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { songCount } from "../../utils/song_count";
import { PlaylistItemImage } from "../playlist_item_image";
import { MoreButton, RowShell } from "../track_item";
import "./created_playlist_row.css";

/** The row of one created playlist: its cover, name and song count; its menu when `onMore` is given. */
export function CreatedPlaylistRow({
  playlist,
  onTap,
  onMore,
}: {
  playlist: ZerinPlaylist;
  onTap: () => void;
  onMore?: () => void;
}) {
  return (
    <RowShell
      card={<PlaylistItemImage path={playlist.coverUrl ?? ""} className="created-playlist-row-cover" />}
      cardSize={56}
      height={72}
      title={playlist.name}
      subtitle={songCount(playlist.songNum)}
      onTap={onTap}
      controls={onMore && <MoreButton title={playlist.name} onMore={onMore} />}
    />
  );
}
