/*
 * Shows one playlist, received as the route's argument, as a track list under a collapsing header.
 * A PlaylistDetailViewModel created for the page loads the tracks, and its builder passes them to
 * the rows. Playing from a row uses the list loaded so far, while playing everything goes through
 * the model's `loadAll` and downloading everything fetches by the playlist's id. The owner can
 * also remove tracks, which runs through the same model.
 */
import { ImageHelper } from "../../config/resource_manager";
import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S, sprintf } from "../../generated/l10n";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { songCount } from "../../utils/song_count";
import { Util } from "../../utils/util";
import { PlaylistDetailViewModel } from "../../view_model/browse/playlist_detail_view_model";
import { fetchAllPlaylistTracks } from "../../view_model/browse/playlist_tracks";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { useDownloadAll } from "../../widgets/download/use_download_all";
import { ListMenuButton } from "../../widgets/menus/list_menu_widget";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { TrackListView } from "../../widgets/track_list_view";
import { useOnlineTrackRow } from "../use_online_track_row";
import { usePlayWholeList } from "../use_play_tracks";

const log = getLogger("PlaylistDetailPage");

/** The tracks of a backend playlist under its cover; a row plays the list from there. */
export function PlaylistDetailPage() {
  useFoldFloatingPlayerOnBack();
  const playlist = useRouteArguments<ZerinPlaylist>();
  const trackRow = useOnlineTrackRow();
  const downloadAll = useDownloadAll();
  const playWholeList = usePlayWholeList();
  // Needed only so the view model can be given a callback that makes MyMusicViewModel notify its
  // listeners; this page shows nothing from it and so doesn't listen.
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  // Keeps the loading indicator up while the model deletes the track, then reports the outcome in
  // a toast. The model's result picks the success or the failure text, and a track without a title
  // puts an empty string into it.
  const remove = async (model: PlaylistDetailViewModel, music: Music) => {
    log.debug(`刪除歌曲:${music.title ?? ""}`);
    const loading = Global.platform.loading;
    const title = music.title ?? "";
    loading.show();
    // Must be awaited: without it the indicator would vanish at once, and the promise itself,
    // being truthy, would always select the success text.
    const deleted = await model.deletePlaylistItem(music);
    loading.dismiss();
    Global.platform.toast.show(
      sprintf(deleted ? S.current.toast_deleted_successfully : S.current.toast_deleted_failed, title),
    );
  };
  // A row gets its remove callback only while `model.isOwner` holds; otherwise it gets undefined.
  // The check runs as each row is built, so ownership learned during loading takes effect on the
  // next redraw.
  return (
    <div className="background-page">
      <ProviderWidget
        create={() => new PlaylistDetailViewModel(playlist, () => myMusic.notifyListeners())}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <TrackListView
            model={model}
            label={playlist.name ?? ""}
            header={
              <CollapsingHeader
                title={playlist.name ?? ""}
                image={playlist.coverUrl ?? ""}
                fallback={ImageHelper.wrapAssets("logo_default.png")}
                actions={
                  <ListMenuButton
                    menu={{
                      title: playlist.name ?? "",
                      subtitle: songCount(playlist.songNum),
                      image: playlist.coverUrl,
                      // Passes a function rather than a promise, so the tracks are not fetched
                      // until `downloadAll` calls it.
                      onDownloadAll: () => downloadAll(() => fetchAllPlaylistTracks(playlist.id)),
                      share: () =>
                        Util.shareListText(playlist.name ?? "", { kind: "playlist", id: playlist.id }),
                    }}
                  />
                }
              />
            }
            actions={<PlayAllBar onPlay={(shuffled) => playWholeList(model.loadAll(), shuffled)} />}
            row={(music, index) =>
              trackRow(model.list, music, index, model.isOwner ? () => void remove(model, music) : undefined)
            }
          />
        )}
      />
    </div>
  );
}
