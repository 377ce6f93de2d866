/*
 * Builds the menu of a single track out of MenuSheet and MenuEntry. The caller shapes it by the
 * callbacks it passes: an entry for adding, favouriting or deleting appears only with its
 * callback, while the queue entries depend on isSong. Each entry gets the sheet's onClose, which
 * MenuEntry calls before the entry's own action.
 */
import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import { S } from "../../generated/l10n";
import { Util } from "../../utils/util";
import { addCircleOutline, heart, heartOutline, shareSocialOutline, trashOutline } from "../icons/glyphs";
import { useFavouriteToggle } from "../use_favourite_toggle";
import { MenuEntry, MenuSheet } from "./menu_sheet";
import { isSong, QueueEntries } from "./queue_entries";
import { shareText } from "./share_text";

export interface MusicMenuActions {
  /**
   * Without it the menu has no such entry. It runs once the sheet has been told to close, so it
   * can open a sheet of its own.
   */
  onAddToPlaylist?: () => void;
  /** Runs after a favourite toggle; without it the menu has no favourite entry. */
  onFavoriteChanged?: () => void;
  /**
   * Without it there is no delete entry; the menu asks for no confirmation before calling it.
   */
  onDelete?: () => void;
}

/** The track menu: a song's queue entries, the entries its caller asks for, and always "Share". */
export function MusicMenuWidget({
  music,
  onAddToPlaylist,
  onFavoriteChanged,
  onDelete,
  onClose,
}: MusicMenuActions & { music: Music; onClose: () => void }) {
  return (
    <MenuSheet
      image={music.thumbnail}
      title={music.title ?? ""}
      subtitle={music.artistName ?? ""}
      bottomGap={10}
      onClose={onClose}
    >
      {isSong(music) && <QueueEntries music={music} onClose={onClose} />}
      {onAddToPlaylist && (
        <MenuEntry
          icon={addCircleOutline}
          label={S.current.menu_add_to_playlist}
          onClose={onClose}
          onTap={onAddToPlaylist}
        />
      )}
      {onFavoriteChanged && <FavoriteEntry music={music} onClose={onClose} onChanged={onFavoriteChanged} />}
      {onDelete && (
        <MenuEntry icon={trashOutline} label={S.current.delete} onClose={onClose} onTap={onDelete} />
      )}
      <MenuEntry
        icon={shareSocialOutline}
        label={S.current.menu_share}
        onClose={onClose}
        onTap={() => void shareText(Util.shareText(music))}
      />
    </MenuSheet>
  );
}

/** "Add to Favorites" or "Unfavorite"; the entry's label is told once the toggle went through. */
function FavoriteEntry({
  music,
  onClose,
  onChanged,
}: {
  music: Music;
  onClose: () => void;
  onChanged: () => void;
}) {
  const toggle = useFavouriteToggle(music);
  return (
    <MenuEntry
      icon={toggle.isFavorite ? heart : heartOutline}
      iconClass={toggle.isFavorite ? "favorite-red" : undefined}
      label={toggle.label}
      onClose={onClose}
      onTap={async () => {
        // The sheet has already been told to close when this runs, so the result is shown as a
        // toast. The handler keeps the toggle object of the render that was tapped, even if a
        // later render gets a new one.
        if (await toggle.collect()) Global.platform.toast.show(toggle.label);
        else toggle.showErrorMessage();
        // Reached after a false result from collect() as well as a true one, so the call alone
        // does not prove that the favourite changed.
        onChanged();
      }}
    />
  );
}
