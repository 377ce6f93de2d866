import type { ReactNode } from "react";
import type { ViewStateListModel } from "../../provider/view_state_list_model";
import {
  ViewStateBusyWidget,
  ViewStateErrorWidget,
  ViewStateNoContentWidget,
} from "../../widgets/view_state_widget";

/** The list of a screen model, or its busy view, its error view (retry loads again) or `emptyMessage`. */
export function ListState<T>({
  model,
  emptyMessage,
  children,
}: {
  model: ViewStateListModel<T>;
  emptyMessage: string;
  children: () => ReactNode;
}) {
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  }
  if (model.isEmpty) return <ViewStateNoContentWidget message={emptyMessage} />;
  return children();
}
