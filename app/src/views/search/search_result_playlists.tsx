/*
 * Shows the albums found for one query as a virtual list. ProviderWidget is given a SearchAlbums
 * model to create and starts its loading once ready, SearchResultList draws its state or rows, and
 * a tapped row pushes the detail route with the album as its argument.
 */
import { RouteName } from "../../config/route_names";
import type { JAlbum } from "../../core/models/j_album";
import { S } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { SearchAlbums } from "../../view_model/search/search_albums";
import { AlbumItem, albumItemHeight } from "../../widgets/album_item";
import { SearchResultList } from "./search_result_list";
import { SourceCaption } from "./source_caption";

/** The Playlist tab: the query's albums, each opening its detail page. */
export function SearchResultPlaylists({ query }: { query: string }) {
  const navigator = useNavigator();
  // The model takes its query when it is created. DefaultSearchDelegate keys the results by query,
  // so another text mounts a new page instead of changing this one.
  return (
    <ProviderWidget
      create={() => new SearchAlbums(query)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <SearchResultList<JAlbum>
          model={model}
          label={S.current.searchTabPlaylist}
          header={<SourceCaption service={model.service} />}
          rowHeight={albumItemHeight}
          renderRow={(album) => (
            <AlbumItem album={album} onTap={() => void navigator.pushNamed(RouteName.albumDetail, album)} />
          )}
        />
      )}
    />
  );
}
