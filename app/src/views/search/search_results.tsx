/*
 * Lays out the result tabs of one query from a table that pairs a label with a page builder. Two
 * pieces of state steer it: the selected tab, and the set of tabs opened so far. A tab's panel
 * stays empty until its first selection, so its model is not created before then, and its page
 * stays mounted afterwards.
 */
import { useState } from "react";
import { S } from "../../generated/l10n";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { TabList, TabPanel, useTabIds } from "../../widgets/tabs";
import { SearchResultPlaylists } from "./search_result_playlists";
import { SearchResultTracks } from "./search_result_tracks";
import { SearchResultVideos } from "./search_result_videos";
import "./search_results.css";

/**
 * Both members are functions because the table is built once, when the module loads: labels are
 * read in the current language at each render, and a page element is made only when asked for.
 */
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
  // Must contain the tab that is selected at the start, or the first panel would be blank.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const ids = useTabIds();

  const select = (index: number) => {
    setSelected(index);
    // React compares state by identity, so a new tab needs a copied set, while a known one returns
    // the same set. From {0}, choosing tab 2 gives {0, 2}; going back to 0 keeps that set.
    setOpened((current) => (current.has(index) ? current : new Set(current).add(index)));
  };

  return (
    <div className="search-results">
      <TabList
        ids={ids}
        labels={resultTabs.map((tab) => tab.label())}
        selected={selected}
        onSelect={select}
        className="search-results-tabs"
        tabClassName="search-results-tab"
        renderTab={(label) => <span className="search-results-tab-label">{label}</span>}
      />
      <div className="search-results-pages">
        {resultTabs.map((tab, index) => (
          <TabPanel
            key={tab.label()}
            ids={ids}
            index={index}
            selected={selected}
            className="search-results-page"
          >
            {opened.has(index) && tab.page(query, historyModel, onSearch)}
          </TabPanel>
        ))}
      </div>
    </div>
  );
}
