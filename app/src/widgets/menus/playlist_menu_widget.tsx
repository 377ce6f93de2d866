/*
 * Lays out the menu of a created playlist and leaves the work to its callbacks. MenuSheet draws
 * the header from the playlist's cover, name and song count, and each MenuEntry closes the sheet
 * before running its callback.
 */
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";
import { songCount } from "../../utils/song_count";
import { cloudDownloadOutline, createOutline, trashOutline } from "../icons/glyphs";
import { MenuEntry, MenuSheet } from "./menu_sheet";

/** The menu of one created playlist: rename, delete and download all. */
export function PlaylistMenuWidget({
  playlist,
  onEdit,
  onDelete,
  onDownloadAll,
  onClose,
}: {
  playlist: ZerinPlaylist;
  /**
   * Runs after onClose, so the caller can open the rename dialog without the menu staying beneath
   * it.
   */
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Without it the download entry is left out; rename and delete are always there.
   */
  onDownloadAll?: () => void;
  onClose: () => void;
}) {
  return (
    <MenuSheet
      image={playlist.coverUrl ?? ""}
      title={playlist.name ?? ""}
      subtitle={songCount(playlist.songNum)}
      bottomGap={20}
      onClose={onClose}
    >
      <MenuEntry icon={createOutline} label={S.current.edit} onClose={onClose} onTap={onEdit} />
      <MenuEntry icon={trashOutline} label={S.current.delete} onClose={onClose} onTap={onDelete} />
      {onDownloadAll && (
        <MenuEntry
          icon={cloudDownloadOutline}
          label={S.current.menuDownloadAll}
          onClose={onClose}
          onTap={onDownloadAll}
        />
      )}
    </MenuSheet>
  );
}
