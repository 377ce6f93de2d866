import { ImageHelper } from "../../config/resource_manager";
import type { Artist } from "../../core/models/artist";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { ArtistDetailViewModel } from "../../view_model/browse/artist_detail_view_model";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { TrackListView } from "../../widgets/track_list_view";
import { usePlayTracks } from "../use_play_tracks";

/** An artist's songs under the artist's picture; a row plays the songs from there. */
export function ArtistDetailPage() {
  useFoldFloatingPlayerOnBack();
  const artist = useRouteArguments<Artist>();
  const playTracks = usePlayTracks();
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  return (
    <div className="background-page">
      <ProviderWidget
        create={() => new ArtistDetailViewModel(artist.defaultAlbum)}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <TrackListView
            model={model}
            label={artist.name ?? ""}
            header={
              <CollapsingHeader
                title={artist.name ?? ""}
                image={artist.cover}
                fallback={ImageHelper.wrapAssets("default_cover_circle.png")}
              />
            }
            row={(music, index) => ({
              title: music.title ?? "",
              subtitle: music.artistName,
              image: music.thumbnail,
              onTap: () => playTracks(model.list, index),
              onMore: () =>
                openTrackMenu(music, {
                  onAddToPlaylist: () => openAddToPlaylist(music),
                  onFavoriteChanged: () => {},
                }),
              favorite: <FavoriteBtn music={music} />,
              trailing: <DownloadBtn music={music} />,
            })}
          />
        )}
      />
    </div>
  );
}
