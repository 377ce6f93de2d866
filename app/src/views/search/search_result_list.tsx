import { type ReactNode, useRef } from "react";
import { useListenable } from "../../provider/use_listenable";
import type { SearchResultsModel } from "../../view_model/search/search_results_model";
import { RefreshScrollView } from "../../widgets/refresh_scroll_view";
import { ListModelState } from "../../widgets/track_list_view";
import { VirtualList } from "../../widgets/virtual_list";
import "./search_result_list.css";

/**
 * One result tab's scrolling page: pull to refresh, its rows with the load-more footer, or its
 * model's state. A failed refresh over rows already shown keeps them.
 */
export function SearchResultList<T>({
  model,
  label,
  header,
  rowHeight,
  renderRow,
}: {
  model: SearchResultsModel<T>;
  /** The list's accessible name. */
  label: string;
  /** Shown above the list, whatever the state. */
  header?: ReactNode;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  useListenable(model);
  const scrollRef = useRef<HTMLDivElement>(null);
  const showsRows = !model.isBusy && !model.isEmpty && !(model.isError && model.list.length === 0);
  return (
    <RefreshScrollView
      signals={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoadMore={showsRows ? () => model.loadMore() : undefined}
      scrollRef={scrollRef}
      className="search-result-list"
    >
      {header}
      {showsRows ? (
        <VirtualList
          items={model.list}
          rowHeight={rowHeight}
          scrollRef={scrollRef}
          renderRow={renderRow}
          label={label}
        />
      ) : (
        <div className="search-result-state">
          <ListModelState model={model} />
        </div>
      )}
    </RefreshScrollView>
  );
}
