import { type ReactNode, type RefObject, useRef } from "react";
import type { Music } from "../core/models/music";
import type { ViewStatePagedListModel } from "../provider/view_state_paged_list_model";
import type { ViewStateRefreshListModel } from "../provider/view_state_refresh_list_model";
import { RefreshScrollView } from "./refresh_scroll_view";
import { TrackItem, type TrackItemProps, trackItemHeight } from "./track_item";
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from "./view_state_widget";
import { VirtualList } from "./virtual_list";
import "./track_list_view.css";
import "./page_frame.css";

/**
 * A detail page's body: its header, its actions, then one `TrackItem` per track of a paged model (virtualized),
 * or, while the model is not idle, a block 70 % of the screen high with its state; the load-more
 * footer at the end.
 */
export function TrackListView({
  model,
  header,
  label,
  row,
  actions,
}: {
  model: ViewStateRefreshListModel<Music>;
  header: ReactNode;
  /** Shown above the rows while there are rows ("Play all"). */
  actions?: ReactNode;
  /** The list's accessible name. */
  label: string;
  /** What the row of `music` shows and does. */
  row: (music: Music, index: number) => TrackItemProps;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <RefreshScrollView
      signals={model.refreshController}
      onLoadMore={() => model.loadMore()}
      scrollRef={scrollRef}
      className="track-list-view"
    >
      {header}
      {model.isIdle ? (
        <>
          {actions}
          <TrackRows tracks={model.list} scrollRef={scrollRef} label={label} row={row} />
        </>
      ) : (
        <div className="track-list-state">
          <ListModelState model={model} />
        </div>
      )}
    </RefreshScrollView>
  );
}

/** One virtualized `TrackItem` per track; `scrollRef` is the element that scrolls. */
export function TrackRows({
  tracks,
  scrollRef,
  label,
  row,
}: {
  tracks: readonly Music[];
  scrollRef: RefObject<HTMLElement | null>;
  label: string;
  row: (music: Music, index: number) => TrackItemProps;
}) {
  return (
    <VirtualList
      items={tracks}
      rowHeight={trackItemHeight}
      scrollRef={scrollRef}
      label={label}
      renderRow={(music, index) => <TrackItem trackId={music.id} {...row(music, index)} />}
    />
  );
}

/** The busy, error or empty view of a list model that is not idle. */
export function ListModelState({ model }: { model: ViewStatePagedListModel<unknown, unknown> }) {
  if (model.isError && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  }
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  return <ViewStateBusyWidget />;
}
