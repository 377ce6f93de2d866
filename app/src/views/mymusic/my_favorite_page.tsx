/*
 * Lists favourite songs and videos in two tabs and keeps them in step with the hearts. The view
 * model is built on the shared favourites model and loads when ready. A favourite changed from a
 * row's heart or from its menu runs the same reload, which refreshes the view model so that both
 * tabs are drawn from the new lists. The menu in the top bar downloads the songs.
 */
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { FavoriteListModel } from "../../view_model/mymusic/favorite_list_model";
import { MyFavoritesStateModel } from "../../view_model/mymusic/my_favorites_state_model";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { useDownloadAll } from "../../widgets/download/use_download_all";
import { ListMenuButton } from "../../widgets/menus/list_menu_widget";
import { useTrackMenu } from "../../widgets/menus/open_menus";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { ViewStateNoContentWidget } from "../../widgets/view_state_widget";
import { useOpenVideoScreen, usePlayTracks, usePlayWholeList } from "../use_play_tracks";
import { ListState } from "./list_state";
import { TabbedPage } from "./tabbed_page";
import { TrackRows } from "./track_rows";

/** The listener's favourite songs and videos; unfavouriting one takes it off the list. */
export function MyFavoritePage() {
  // Passed on to the view model when it is created; the page itself draws nothing from it.
  const favorites = useModel(MyFavoritesStateModel, { listen: false });
  const openTrackMenu = useTrackMenu();
  const playTracks = usePlayTracks();
  // Videos open through the video screen hook here, whereas the local music page uses
  // usePlayVideos; both are called with the index first and then the list.
  const playVideos = useOpenVideoScreen();
  const downloadAll = useDownloadAll();
  const playWholeList = usePlayWholeList();
  return (
    <ProviderWidget
      create={() => new FavoriteListModel(favorites)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => {
        // The rows come from the model's lists, so an unfavourited track leaves the screen only
        // through this refresh. Each place that can toggle a favourite, the heart and the menu in
        // both tabs, has to be given it, or its row would stay behind.
        const reload = () => void model.refresh();
        // Passing the songs as the shown part matters when only videos remain: after the last song
        // is unfavourited and 3 videos are left, the model is not empty, but the song tab still
        // shows its empty message.
        return (
          <TabbedPage
            withBackground
            actions={
              <ListMenuButton
                menu={{
                  title: S.current.menuMyFavorite,
                  // The songs are read when the function is called, not when the menu is drawn,
                  // and videos are left out of the download.
                  onDownloadAll: () => downloadAll(async () => model.songs),
                }}
              />
            }
            tabs={[
              {
                label: S.current.detailTabAudio,
                content: (
                  <ListState model={model} shown={model.songs} emptyMessage={S.current.empty_favorite_songs}>
                    {() => (
                      <TrackRows
                        musics={model.songs}
                        label={S.current.detailTabAudio}
                        header={
                          <PlayAllBar
                            onPlay={(shuffled) => playWholeList(Promise.resolve(model.songs), shuffled)}
                          />
                        }
                        onTap={(index) => playTracks(model.songs, index, model.audios)}
                        onMore={(music) => openTrackMenu(music, { onFavoriteChanged: reload })}
                        onFavoriteChanged={reload}
                        trailing={(music) => <DownloadBtn music={music} />}
                      />
                    )}
                  </ListState>
                ),
              },
              {
                label: S.current.detailTabVideo,
                content:
                  model.videos.length === 0 ? (
                    <ViewStateNoContentWidget message={S.current.empty_favorite_videos} />
                  ) : (
                    <TrackRows
                      musics={model.videos}
                      label={S.current.detailTabVideo}
                      onTap={(index) => playVideos(index, model.videos)}
                      onMore={(music) => openTrackMenu(music, { onFavoriteChanged: reload })}
                      onFavoriteChanged={reload}
                    />
                  ),
              },
            ]}
          />
        );
      }}
    />
  );
}
