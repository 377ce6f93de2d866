/*
 * Shows the songs found for one query and wires each row to playing, downloading, marking as
 * favourite and the track menu. A SearchTracks model is created from the query and the shared
 * history model, loaded once ready, and drawn by SearchResultList. When nothing was found but the
 * model holds a near spelling, the header offers it, and a tap sends that text up through onSearch
 * to start a new search.
 */
import type { Music } from "../../core/models/music";
import { S, sprintf } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { SearchTracks } from "../../view_model/search/search_tracks";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { TrackItem, trackItemHeight } from "../../widgets/track_item";
import { usePlayTracks } from "../use_play_tracks";
import { SearchResultList } from "./search_result_list";
import { SourceCaption } from "./source_caption";
import "../../widgets/plain_button.css";

/** The Songs tab: the query's songs from the source the configuration picks. */
export function SearchResultTracks({
  query,
  historyModel,
  onSearch,
}: {
  query: string;
  historyModel: SearchHistoryModel;
  onSearch: (text: string) => void;
}) {
  // These hooks are called here because renderRow is a plain callback run for each row, where
  // hooks are not allowed; the rows use the functions they return.
  const playTracks = usePlayTracks();
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  // SearchResultList draws the header in every state, which lets the spelling offer appear above
  // the empty state. A row's tap passes the whole loaded list with the row's index, not just the
  // one song.
  return (
    <ProviderWidget
      create={() => new SearchTracks(query, historyModel)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <SearchResultList<Music>
          model={model}
          label={S.current.searchTabSongs}
          header={
            <>
              <SourceCaption service={model.service} />
              {model.isEmpty && model.nearestSpelling && (
                <SpellingOffer spelling={model.nearestSpelling} onSearch={onSearch} />
              )}
            </>
          }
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
                  // Nothing in this list is updated when the menu changes a favourite.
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

/** "Did you mean …?": a search that found nothing offers the catalogue's spelling; a tap searches it. */
function SpellingOffer({ spelling, onSearch }: { spelling: string; onSearch: (text: string) => void }) {
  // The button shows a formatted sentence, but the tap passes on the bare spelling.
  return (
    <p className="search-spelling">
      <button
        type="button"
        className="plain-button search-spelling-button"
        onClick={() => onSearch(spelling)}
      >
        {sprintf(S.current.searchDidYouMean, spelling)}
      </button>
    </p>
  );
}
