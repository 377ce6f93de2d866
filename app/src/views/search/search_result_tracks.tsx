import type { Music } from "../../core/models/music";
import { S } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { SearchTracks } from "../../view_model/search/search_tracks";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { TrackItem, trackItemHeight } from "../../widgets/track_item";
import { usePlayTracks } from "../use_play_tracks";
import { SearchResultList } from "./search_result_list";

/** The Songs tab: the query's songs from the source the configuration picks. */
export function SearchResultTracks({
  query,
  historyModel,
}: {
  query: string;
  historyModel: SearchHistoryModel;
}) {
  const playTracks = usePlayTracks();
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  return (
    <ProviderWidget
      create={() => new SearchTracks(query, historyModel)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <SearchResultList<Music>
          model={model}
          label={S.current.searchTabSongs}
          rowHeight={trackItemHeight}
          renderRow={(music, index) => (
            <TrackItem
              trackId={music.id}
              title={music.title}
              subtitle={music.artistName}
              image={music.thumbnail}
              onTap={() => playTracks(model.list, index)}
              trailing={<DownloadBtn music={music} />}
              favorite={<FavoriteBtn music={music} />}
              onMore={() =>
                openTrackMenu(music, {
                  onAddToPlaylist: () => openAddToPlaylist(music),
                  onFavoriteChanged: () => {},
                })
              }
            />
          )}
        />
      )}
    />
  );
}
