import { type ReactNode, useRef } from "react";
import { useListenable } from "../../provider/use_listenable";
import type { SearchResultsModel } from "../../view_model/search/search_results_model";
import { LoadMoreFooter } from "../../widgets/load_more_footer";
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from "../../widgets/view_state_widget";
import { VirtualList } from "../../widgets/virtual_list";
import "./search_result_list.css";

/** One result tab's scrolling page: its model's state, or its rows with the load-more footer. */
export function SearchResultList<T>({
  model,
  label,
  header,
  rowHeight,
  rowKey,
  renderRow,
}: {
  model: SearchResultsModel<T>;
  /** The list's accessible name. */
  label: string;
  /** Shown above the list, whatever the state. */
  header?: ReactNode;
  rowHeight: number;
  rowKey: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  useListenable(model);
  const scrollRef = useRef<HTMLDivElement>(null);
  const retry = () => void model.initData();
  const error = model.viewStateError;

  let content: ReactNode;
  if (model.isBusy) content = <ViewStateBusyWidget />;
  else if (model.isError && error && model.list.length === 0)
    content = <ViewStateErrorWidget error={error} onPressed={retry} />;
  else if (model.isEmpty) content = <ViewStateEmptyWidget onPressed={retry} />;
  else
    content = (
      <>
        <VirtualList
          items={model.list}
          rowHeight={rowHeight}
          scrollRef={scrollRef}
          rowKey={rowKey}
          renderRow={renderRow}
          label={label}
        />
        <LoadMoreFooter
          signals={model.refreshController}
          onLoadMore={() => model.loadMore()}
          scrollRef={scrollRef}
        />
      </>
    );

  return (
    <div ref={scrollRef} className="search-result-list">
      {header}
      <div className="search-result-content">{content}</div>
    </div>
  );
}
