import { ViewStateBusyWidget } from "./view_state_widget";
import "./page_loading.css";

/** A whole page that is still coming: its ground and the busy view. */
export function PageLoading() {
  return (
    <div className="page-loading">
      <ViewStateBusyWidget />
    </div>
  );
}
