/*
 * Shows a grid of playlists chosen by the route's arguments, and opens the detail page of the one
 * tapped. A PlaylistsViewModel made for this page loads the first items when ready; pulling to
 * refresh and reaching for more call the same model, whose refreshController signals back to the
 * scroll view. Until there is something to show, ListModelState stands in for the grid.
 */
import { type PlaylistsRouteArgs, RouteName } from "../../config/route_names";
import { getLogger } from "../../core/logger";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator, useRouteArguments } from "../../provider/route_context";
import { PlaylistsViewModel } from "../../view_model/browse/playlists_view_model";
import { AppBar } from "../../widgets/app_bar";
import { PlaylistCover } from "../../widgets/image";
import { RefreshScrollView } from "../../widgets/refresh_scroll_view";
import { ListModelState } from "../../widgets/track_list_view";
import "../../widgets/plain_button.css";
import "../../widgets/two_lines.css";
import "./playlists_page.css";

const log = getLogger("PlaylistsPage");

/** The hot or the latest playlists in a two-column grid that refreshes and loads more. */
export function PlaylistsPage() {
  // `isLatest` is used once, when the model is created, while the title serves both the app bar
  // and the grid's accessible name.
  const { title, isLatest } = useRouteArguments<PlaylistsRouteArgs>();
  const navigator = useNavigator();
  // The whole playlist object travels as the route argument, since the detail page reads a
  // ZerinPlaylist from it and draws the header from its name and cover.
  const open = (playlist: ZerinPlaylist) => {
    log.debug(`选中歌单：${playlist.name ?? ""}`);
    void navigator.pushNamed(RouteName.playlistDetail, playlist);
  };
  // A busy model hides the grid; a model that is neither busy nor idle hides it only when the list
  // is empty. So with 20 playlists loaded, such a state keeps all 20 on screen, with 0 it shows
  // ListModelState, and an idle model with 0 shows an empty grid.
  return (
    <div className="background-page">
      <AppBar title={title ?? ""} />
      <ProviderWidget
        create={() => new PlaylistsViewModel(isLatest)}
        onModelReady={(model) => void model.initData()}
        builder={(model) =>
          model.isBusy || (model.list.length === 0 && !model.isIdle) ? (
            <ListModelState model={model} />
          ) : (
            <RefreshScrollView
              signals={model.refreshController}
              onRefresh={() => model.refresh()}
              onLoadMore={() => model.loadMore()}
            >
              <ul className="playlist-grid" aria-label={title ?? ""}>
                {model.list.map((playlist) => (
                  <li key={playlist.id}>
                    <button
                      type="button"
                      className="plain-button playlist-grid-item"
                      onClick={() => open(playlist)}
                    >
                      <PlaylistCover address={playlist.coverUrl} className="playlist-grid-cover" />
                      <span className="two-lines playlist-grid-name">{playlist.name ?? ""}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </RefreshScrollView>
          )
        }
      />
    </div>
  );
}
