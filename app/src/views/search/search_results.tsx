import { type KeyboardEvent, useId, useRef, useState } from "react";
import { S } from "../../generated/l10n";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { SearchResultPlaylists } from "./search_result_playlists";
import { SearchResultTracks } from "./search_result_tracks";
import { SearchResultVideos } from "./search_result_videos";
import "./search_results.css";

interface ResultTab {
  label: () => string;
  page: (
    query: string,
    historyModel: SearchHistoryModel,
    onSearch: (text: string) => void,
  ) => React.ReactNode;
}

const resultTabs: readonly ResultTab[] = [
  {
    label: () => S.current.searchTabSongs,
    page: (query, historyModel, onSearch) => (
      <SearchResultTracks query={query} historyModel={historyModel} onSearch={onSearch} />
    ),
  },
  { label: () => S.current.searchTabMV, page: (query) => <SearchResultVideos query={query} /> },
  { label: () => S.current.searchTabPlaylist, page: (query) => <SearchResultPlaylists query={query} /> },
];

/**
 * The three result tabs of one query. A tab's page is made the first time it is shown and kept,
 * with its list and scroll position, while the others are shown.
 */
export function SearchResults({
  query,
  historyModel,
  onSearch,
}: {
  query: string;
  historyModel: SearchHistoryModel;
  /** Searches another text (a spelling the catalogue offers). */
  onSearch: (text: string) => void;
}) {
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const id = useId();

  const select = (index: number) => {
    setSelected(index);
    setOpened((current) => (current.has(index) ? current : new Set(current).add(index)));
  };

  // Arrow keys move between the tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    const next = (selected + step + resultTabs.length) % resultTabs.length;
    select(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="search-results">
      <div className="search-results-tabs" role="tablist" onKeyDown={onKeyDown}>
        {resultTabs.map((tab, index) => (
          <button
            key={tab.label()}
            ref={(element) => {
              tabRefs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            className="search-results-tab"
            onClick={() => select(index)}
          >
            <span className="search-results-tab-label">{tab.label()}</span>
          </button>
        ))}
      </div>
      <div className="search-results-pages">
        {resultTabs.map((tab, index) => (
          <div
            key={tab.label()}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            className="search-results-page"
            data-selected={index === selected}
            inert={index !== selected}
          >
            {opened.has(index) && tab.page(query, historyModel, onSearch)}
          </div>
        ))}
      </div>
    </div>
  );
}
