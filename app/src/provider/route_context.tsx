import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigationStack } from "../core/navigation/navigation_stack";
import type { PageRoute, WillPopCallback } from "../core/navigation/route";

export interface RouteScope {
  readonly route: PageRoute;
  readonly navigator: NavigationStack;
  /** True while this page is the top page. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("This view is not inside a page of the navigation stack");
  return scope;
}

/** The page's own route: its name, its argument object, its key. */
export function useRoute(): PageRoute {
  return useRouteScope().route;
}

/** The argument object the page was opened with, as the route table promises it. */
export function useRouteArguments<T>(): T {
  return useRouteScope().route.arguments as T;
}

/** The navigation stack, for pushing and popping pages. */
export function useNavigator(): NavigationStack {
  return useRouteScope().navigator;
}

/** Whether the page is the top page (it rebuilds when that changes). */
export function useIsCurrentRoute(): boolean {
  return useRouteScope().isCurrent;
}

/**
 * Lets the page keep itself open on a back press: `callback` answers false to stay. The latest
 * callback given is the one asked.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}
