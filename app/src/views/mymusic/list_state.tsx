import type { ReactNode } from "react";
import type { ViewStateListModel } from "../../provider/view_state_list_model";
import {
  ViewStateBusyWidget,
  ViewStateErrorWidget,
  ViewStateNoContentWidget,
} from "../../widgets/view_state_widget";
import "./list_state.css";

/**
 * The list of a screen model, or its busy view, its error view (retry loads again) or `emptyMessage`.
 * A tab that shows only part of the model's list (its songs) passes that part as `shown`, so an empty
 * part says so too. `header` (the downloads under way) stands above the empty message as well; the
 * list draws it itself.
 */
export function ListState<T>({
  model,
  shown,
  emptyMessage,
  header,
  children,
}: {
  model: ViewStateListModel<T>;
  shown?: readonly unknown[];
  emptyMessage: string;
  header?: ReactNode;
  children: () => ReactNode;
}) {
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  }
  if (model.isEmpty || shown?.length === 0) {
    return (
      <div className="list-state-empty">
        {header}
        <ViewStateNoContentWidget message={emptyMessage} />
      </div>
    );
  }
  return children();
}
