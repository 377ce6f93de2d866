/*
 * Shows one artist handed over as the route's argument, with the songs of the artist's
 * `defaultAlbum`. That id feeds everything here: the model is created with it, the download
 * fetches by it and the shared link carries it. Rows and the play bar work on the model, whereas
 * the menu's download fetches the tracks by id without going through the model.
 */
import { ImageHelper } from "../../config/resource_manager";
import type { Artist } from "../../core/models/artist";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { Util } from "../../utils/util";
import { ArtistDetailViewModel } from "../../view_model/browse/artist_detail_view_model";
import { fetchAllPlaylistTracks } from "../../view_model/browse/playlist_tracks";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { useDownloadAll } from "../../widgets/download/use_download_all";
import { ListMenuButton } from "../../widgets/menus/list_menu_widget";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { TrackListView } from "../../widgets/track_list_view";
import { useOnlineTrackRow } from "../use_online_track_row";
import { usePlayWholeList } from "../use_play_tracks";

/** An artist's songs under the artist's picture; a row plays the songs from there. */
export function ArtistDetailPage() {
  useFoldFloatingPlayerOnBack();
  const artist = useRouteArguments<Artist>();
  const trackRow = useOnlineTrackRow();
  // Held in a constant so that the check before the menu also narrows the type inside the menu's
  // callbacks, which run later. Without an id there is no menu, but the page and its model are
  // still made.
  const songListId = artist.defaultAlbum;
  const downloadAll = useDownloadAll();
  const playWholeList = usePlayWholeList();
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
                actions={
                  songListId && (
                    <ListMenuButton
                      menu={{
                        title: artist.name ?? "",
                        image: artist.cover,
                        // Fetches only when `downloadAll` calls the function, and leaves the
                        // model's list as it is.
                        onDownloadAll: () => downloadAll(() => fetchAllPlaylistTracks(songListId)),
                        // The id under kind "artist" is that of the song list, not one of the
                        // artist's own, so code that opens such a link must read it as a
                        // `defaultAlbum`.
                        share: () =>
                          Util.shareListText(artist.name ?? "", { kind: "artist", id: songListId }),
                      }}
                    />
                  )
                }
              />
            }
            actions={<PlayAllBar onPlay={(shuffled) => playWholeList(model.loadAll(), shuffled)} />}
            row={(music, index) => trackRow(model.list, music, index)}
          />
        )}
      />
    </div>
  );
}
