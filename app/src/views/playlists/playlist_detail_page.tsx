import { ImageHelper } from "../../config/resource_manager";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { PlaylistDetailViewModel } from "../../view_model/browse/playlist_detail_view_model";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { TrackListView } from "../../widgets/track_list_view";
import { usePlayTracks } from "../use_play_tracks";

/** The tracks of a backend playlist under its cover; a row plays the list from there. */
export function PlaylistDetailPage() {
  const playlist = useRouteArguments<ZerinPlaylist>();
  const playTracks = usePlayTracks();
  return (
    <div className="background-page">
      <ProviderWidget
        create={() => new PlaylistDetailViewModel(playlist)}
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
              />
            }
            row={(music, index) => ({
              title: music.title,
              subtitle: music.artistName,
              image: music.thumbnail,
              onTap: () => playTracks(model.list, index),
              trailing: <DownloadBtn music={music} />,
            })}
          />
        )}
      />
    </div>
  );
}
