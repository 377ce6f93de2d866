import type { Music } from "../../core/models/music";
import { MusicPlayerService } from "../../core/services/music_player_service";
import { YoutubePlayQueue } from "../../core/services/youtube_play_queue";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { SearchTracks } from "../../view_model/search/search_tracks";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { TrackItem, trackItemHeight } from "../../widgets/track_item";
import { SearchResultList } from "./search_result_list";

/** The Songs tab: the query's songs from the source the configuration picks. */
export function SearchResultTracks({
  query,
  historyModel,
}: {
  query: string;
  historyModel: SearchHistoryModel;
}) {
  const player = useModel(MusicPlayerService, { listen: false });
  const navigator = useNavigator();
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
          rowKey={(music, index) => `${index}-${music.id}`}
          renderRow={(music, index) => (
            <TrackItem
              title={music.title}
              subtitle={music.artistName}
              image={music.thumbnail}
              onTap={() =>
                void player.playAudio(
                  navigator,
                  model.audios.then((audios) => ({ audios, startIndex: index })),
                  new YoutubePlayQueue(model.list),
                )
              }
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
