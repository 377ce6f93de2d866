/*
 * Shows one album handed over as the route's argument. The model built from that album supplies
 * the tracks, while the header and each row's second line and picture come from the album record
 * itself, not from the track. A tapped row plays from the list the model holds; playing or
 * downloading everything goes through the model's `loadAll()` instead.
 */
import { ImageHelper } from "../../config/resource_manager";
import type { JAlbum } from "../../core/models/j_album";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { Util } from "../../utils/util";
import { AlbumDetailViewModel } from "../../view_model/browse/album_detail_view_model";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { useDownloadAll } from "../../widgets/download/use_download_all";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { ListMenuButton } from "../../widgets/menus/list_menu_widget";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { TrackListView } from "../../widgets/track_list_view";
import { usePlayTracks, usePlayWholeList } from "../use_play_tracks";

/** A Jamendo album's tracks under its picture; every row shows the album's artist and picture. */
export function AlbumDetailPage() {
  // The type argument is not checked at run time, so whoever opens this route must pass a
  // `JAlbum`.
  const album = useRouteArguments<JAlbum>();
  const playTracks = usePlayTracks();
  const downloadAll = useDownloadAll();
  // Like the hooks above, called here and not in `builder` or a handler, since React needs the
  // same hooks in the same order at each draw.
  const playWholeList = usePlayWholeList();
  return (
    <div className="plain-page">
      <ProviderWidget
        create={() => new AlbumDetailViewModel(album)}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <TrackListView
            model={model}
            label={model.album.name ?? ""}
            header={
              <CollapsingHeader
                title={model.album.name ?? ""}
                image={model.album.image}
                fallback={ImageHelper.wrapAssets("logo_default.png")}
                actions={
                  <ListMenuButton
                    menu={{
                      title: model.album.name ?? "",
                      subtitle: model.album.artistName,
                      image: model.album.image,
                      // Hands over a function, so `loadAll()` starts only when `downloadAll` calls
                      // it; the play bar below passes the promise of a load already begun.
                      onDownloadAll: () => downloadAll(() => model.loadAll()),
                      share: () =>
                        Util.shareListText(model.album.name ?? "", { kind: "album", id: model.album.id }),
                    }}
                  />
                }
              />
            }
            actions={<PlayAllBar onPlay={(shuffled) => playWholeList(model.loadAll(), shuffled)} />}
            row={(music, index) => ({
              title: music.title,
              subtitle: model.album.artistName,
              image: model.album.image,
              // `model.list` is read at the tap, not at the draw, so `index` fits only while the
              // rows before it stay in place.
              onTap: () => playTracks(model.list, index),
              favorite: <FavoriteBtn music={music} />,
              trailing: <DownloadBtn music={music} />,
            })}
          />
        )}
      />
    </div>
  );
}
