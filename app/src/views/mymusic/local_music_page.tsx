/*
 * Shows finished downloads in a song tab and a video tab, with a row leading to the downloads
 * still under way. The view model is built on the download service and supplies both lists, the
 * audios for playback and the status text. The song tab passes through ListState, while the video
 * tab chooses between its rows and its empty message by the length of the video list. Deleting
 * works the same in both tabs: the view model removes the download and the result is offered to
 * the undo model.
 */
import { RouteName } from "../../config/route_names";
import type { Music } from "../../core/models/music";
import { DownloadService } from "../../core/services/download_service";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { DownloadedModel } from "../../view_model/downloaded_model";
import { UndoModel } from "../../view_model/undo_model";
import { Icon } from "../../widgets/icon";
import { pause } from "../../widgets/icons/glyphs";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { ViewStateNoContentWidget } from "../../widgets/view_state_widget";
import { usePlayTracks, usePlayVideos, usePlayWholeList } from "../use_play_tracks";
import { ListState } from "./list_state";
import { TabbedPage } from "./tabbed_page";
import { TrackRows } from "./track_rows";
import "./local_music_page.css";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";

/** The downloaded songs and videos, played from their files. */
export function LocalMusicPage() {
  useFoldFloatingPlayerOnBack();
  const service = useModel(DownloadService);
  // Only needed when something is deleted; nothing on the page is drawn from it.
  const undo = useModel(UndoModel, { listen: false });
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  const playTracks = usePlayTracks();
  // The two play functions take their arguments in different orders: playTracks wants the list,
  // then the index and the audios, while playVideos wants the index first and then the list.
  const playVideos = usePlayVideos();
  const playWholeList = usePlayWholeList();
  return (
    <ProviderWidget
      create={() => new DownloadedModel(service)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => {
        // Shared by the menus of both tabs, so a song and a video are removed and offered for undo
        // in the same way.
        const deleteDownload = (music: Music) => undo.offer(model.removeTask(music));
        // Shown whenever a download is unfinished, also before the first one has finished.
        const downloading = <DownloadingRow status={model.downloadStatusStr} />;
        // The downloading row is given to ListState and to TrackRows, yet appears once: ListState
        // draws its header only above the empty message, and otherwise leaves it to the list. The
        // song tab passes its songs as the shown part because the model may hold videos alone:
        // with 0 songs and 2 videos the model is not empty, but the shown length of 0 still brings
        // up the empty message.
        return (
          <TabbedPage
            withBackground
            tabs={[
              {
                label: S.current.detailTabDownloadSongs,
                content: (
                  <ListState
                    model={model}
                    shown={model.songs}
                    emptyMessage={S.current.empty_downloaded_songs}
                    header={downloading}
                  >
                    {() => (
                      <TrackRows
                        musics={model.songs}
                        label={S.current.detailTabDownloadSongs}
                        header={
                          <>
                            {downloading}
                            <PlayAllBar
                              onPlay={(shuffled) => playWholeList(Promise.resolve(model.songs), shuffled)}
                            />
                          </>
                        }
                        onTap={(index) => playTracks(model.songs, index, model.audios)}
                        onMore={(music) =>
                          openTrackMenu(music, {
                            onAddToPlaylist: () => openAddToPlaylist(music),
                            // A download stays in the list whether or not it is a favourite, so
                            // there is nothing to reload.
                            onFavoriteChanged: () => {},
                            onDelete: () => deleteDownload(music),
                          })
                        }
                      />
                    )}
                  </ListState>
                ),
              },
              {
                label: S.current.detailTabDownloadVideos,
                content:
                  model.videos.length === 0 ? (
                    <ViewStateNoContentWidget message={S.current.empty_downloaded_videos} />
                  ) : (
                    <TrackRows
                      musics={model.videos}
                      label={S.current.detailTabDownloadVideos}
                      onTap={(index) => playVideos(index, model.videos)}
                      onMore={(music) => openTrackMenu(music, { onDelete: () => deleteDownload(music) })}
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

/** The downloads under way, when there are any; a tap opens their page. */
function DownloadingRow({ status }: { status: string }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const navigator = useNavigator();
  // With no status text the row vanishes, which lets the page place it in both headers without
  // checking first.
  if (!status) return null;
  return (
    <button
      type="button"
      className="local-music-downloading"
      onClick={() => void navigator.pushNamed(RouteName.downloading)}
    >
      <Icon icon={pause} className="local-music-downloading-icon" />
      <span>{status}</span>
    </button>
  );
}
