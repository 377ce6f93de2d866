import type { NavigatorObserver, PageRoute } from "./route";

/** A page that wants to know when it is covered by another page and uncovered again. */
export interface RouteAware {
  /** The page's route was pushed (also called right away on subscribing). */
  didPush?(): void;
  /** The page's route was popped. */
  didPop?(): void;
  /** Another page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page on top was popped and this one is the top page again. */
  didPopNext?(): void;
}

/** Tells subscribed pages about pushes and pops next to their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.each(route, (aware) => aware.didPop?.());
  }

  private each(route: PageRoute, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (set) for (const aware of [...set]) call(aware);
  }
}

/** The app's one route observer, handed to the navigation stack by the app root. */
export const routeObserver = new RouteObserver();
