import { RouteName } from "../../config/route_names";
import type { NavigationStack } from "../../core/navigation/navigation_stack";
import { SearchBody, type SearchDelegate } from "./search_delegate";

/** Opens the search page for `delegate`, with an empty query and the suggestions showing. */
export function showSearch(navigator: NavigationStack, delegate: SearchDelegate): Promise<unknown> {
  delegate.query = "";
  delegate.currentBody = SearchBody.suggestions;
  const popped = navigator.pushNamed(RouteName.search, delegate);
  delegate.route = navigator.currentRoute;
  return popped.finally(() => delegate.routeEnded());
}
