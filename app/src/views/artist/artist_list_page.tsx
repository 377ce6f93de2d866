/*
 * Lists artists in a scroll view that asks the view model for more, and opens an artist's page on
 * a tap. The first load starts once the model is ready; later pages come through loadMore. The
 * refresh controller carries the model's signals to the scroll view. Rows are drawn only while the
 * model is idle, and any other state puts a state view in their place, inside the same scroll
 * view.
 */
import { useRef } from "react";
import { RouteName } from "../../config/route_names";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { ArtistListViewModel } from "../../view_model/browse/artist_list_view_model";
import { AppBar } from "../../widgets/app_bar";
import { RefreshScrollView } from "../../widgets/refresh_scroll_view";
import { trackItemHeight } from "../../widgets/track_item";
import { ListModelState } from "../../widgets/track_list_view";
import { VirtualList } from "../../widgets/virtual_list";
import { ArtistItem } from "./artist_item";

/** The title of the artist list, the same in every language. */
const title = "Top Artists";

/** The backend's top artists, a page at a time as the list nears its end. */
export function ArtistListPage() {
  useFoldFloatingPlayerOnBack();
  const navigator = useNavigator();
  // Shared by the scroll view and the virtual list inside it: both must refer to the same
  // scrolling element, or the list would work out its rows from the wrong scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="background-page">
      <AppBar title={title} />
      <ProviderWidget
        create={() => new ArtistListViewModel()}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <RefreshScrollView
            signals={model.refreshController}
            onLoadMore={() => model.loadMore()}
            scrollRef={scrollRef}
          >
            {model.isIdle ? (
              <VirtualList
                items={model.list}
                rowHeight={trackItemHeight}
                scrollRef={scrollRef}
                label={title}
                renderRow={(artist) => (
                  <ArtistItem
                    name={artist.name}
                    cover={artist.cover}
                    onTap={() => void navigator.pushNamed(RouteName.artistDetail, artist)}
                  />
                )}
              />
            ) : (
              <div className="track-list-state">
                <ListModelState model={model} />
              </div>
            )}
          </RefreshScrollView>
        )}
      />
    </div>
  );
}
