/*
 * Forms the landing page of the listener's music: three menu rows that open other pages, then a
 * collapsible section of created playlists. The page loads the shared view model when it mounts
 * and draws both the count in the section header and the playlist rows from it. Local music opens
 * only after the storage permission is granted, while the other two rows navigate at once. Tapping
 * a playlist pushes its detail route with the playlist object as the argument.
 */
import { type ReactNode, useEffect, useId, useState } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { DownloadService } from "../../core/services/download_service";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator } from "../../provider/route_context";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { Icon } from "../../widgets/icon";
import { chevronDown, chevronForward, heart, musicalNotes, time } from "../../widgets/icons/glyphs";
import { CreatePlaylistButton } from "../../widgets/menus/create_playlist_button";
import { CreatedPlaylistRow } from "../../widgets/menus/created_playlist_row";
import { usePlaylistMenu } from "../../widgets/menus/open_menus";
import { ViewStateBusyWidget, ViewStateErrorWidget } from "../../widgets/view_state_widget";
import "./my_music_page.css";

/** The "My Music" tab: the way to the listener's local music, favourites and recent plays, and the created playlists. */
export function MyMusicPage() {
  // Taken without listen: false, unlike the download service below, because the count and the
  // playlists are drawn from it.
  const myMusic = useModel(MyMusicViewModel);
  const downloadService = useModel(DownloadService, { listen: false });
  const navigator = useNavigator();
  const [listShown, setListShown] = useState(true);
  // Ties the section to its visible title: the header puts this id on the title span and the
  // section names it in aria-labelledby.
  const sectionTitleId = useId();
  // The void makes the effect return undefined; otherwise React would receive the promise of
  // initData where it expects a clean-up function. The load runs again only if the model instance
  // changes.
  useEffect(() => void myMusic.initData(), [myMusic]);

  const openLocalMusic = async () => {
    // A permission request that fails counts as a refusal, so the listener gets the toast below
    // instead of an unhandled rejection.
    if (await downloadService.getStoragePermission().catch(() => false)) {
      void navigator.pushNamed(RouteName.localMusic);
    } else {
      Global.platform.toast.show(S.current.toastNoStoragePermission);
    }
  };

  // Collapsing unmounts the playlist rows but loses no data, since the playlists live in the view
  // model and the header keeps its count.
  return (
    <div className="my-music-page">
      <nav className="my-music-menu" aria-label={S.current.tabMyMusic}>
        <MenuRow icon={musicalNotes} label={S.current.menuLocalMusic} onTap={openLocalMusic} />
        <MenuRow
          icon={heart}
          label={S.current.menuMyFavorite}
          onTap={() => void navigator.pushNamed(RouteName.myFavorite)}
        />
        <MenuRow
          icon={time}
          label={S.current.menuRecentlyPlayed}
          onTap={() => void navigator.pushNamed(RouteName.recentlyPlayed)}
        />
      </nav>
      <section className="my-music-section" aria-labelledby={sectionTitleId}>
        <MyMusicSectionHeader
          title={S.current.text_created_playlist}
          titleId={sectionTitleId}
          count={myMusic.myPlaylists.playlists.length}
          expanded={listShown}
          onTap={() => setListShown(!listShown)}
          trailing={<CreatePlaylistButton />}
        />
        {listShown && <CreatedPlaylists model={myMusic} />}
      </section>
    </div>
  );
}

/** A section's header: the toggle arrow, the title with its count, and the trailing control. */
function MyMusicSectionHeader({
  title,
  titleId,
  count,
  expanded,
  onTap,
  trailing,
}: {
  title: string;
  titleId: string;
  count: number;
  /**
   * The parent owns this state; the header only reflects it in aria-expanded and in the arrow's
   * class.
   */
  expanded: boolean;
  onTap: () => void;
  trailing: ReactNode;
}) {
  // The trailing control sits beside the toggle button, not inside it, because buttons must not be
  // nested and tapping it should not fold the section. The title and count are joined into one
  // text, so a count of 3 reads as the title followed by (3).
  return (
    <div className="my-music-section-header">
      <button type="button" className="my-music-section-toggle" aria-expanded={expanded} onClick={onTap}>
        <Icon
          icon={chevronDown}
          className={expanded ? "my-music-toggle-icon" : "my-music-toggle-icon my-music-toggle-up"}
        />
        <span id={titleId}>{`${title} (${count})`}</span>
      </button>
      {trailing}
    </div>
  );
}

function MenuRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="my-music-menu-row" onClick={onTap}>
      <Icon icon={icon} className="my-music-menu-icon" />
      <span className="my-music-menu-label">{label}</span>
      <Icon icon={chevronForward} size={20} className="my-music-menu-chevron" />
    </button>
  );
}

/** The created playlists, or how their load went: busy at first, the error view with a retry. */
function CreatedPlaylists({ model }: { model: MyMusicViewModel }) {
  // Both hooks stand above the early returns so that they run in the same order whatever state the
  // model is in.
  const navigator = useNavigator();
  const openPlaylistMenu = usePlaylistMenu();
  // Busy counts only while there is nothing to show: a reload with playlists already listed keeps
  // the rows on screen instead of flashing the busy view.
  if (model.isListEmpty && model.isBusy) {
    return (
      <div className="my-music-section-state">
        <ViewStateBusyWidget />
      </div>
    );
  }
  // Checked before the rows, so a failed load replaces even playlists that were already listed.
  // Retry calls refresh here, not the initData that ListState uses.
  if (model.isError && model.viewStateError) {
    return (
      <div className="my-music-section-state">
        <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.refresh()} />
      </div>
    );
  }
  // An empty list needs no message of its own, as the section header with its count and create
  // button stays visible above.
  if (model.isListEmpty) return null;
  return (
    <ul className="my-music-playlists">
      {model.myPlaylists.playlists.map((playlist) => (
        <li key={playlist.id}>
          <CreatedPlaylistRow
            playlist={playlist}
            onTap={() => void navigator.pushNamed(RouteName.createdPlaylistDetail, playlist)}
            onMore={() => openPlaylistMenu(playlist)}
          />
        </li>
      ))}
    </ul>
  );
}
