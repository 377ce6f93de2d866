import { type ComponentType, createElement, lazy, type ReactNode, useState } from "react";

/** A page whose code comes when it is first drawn, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code; settles once it is here (or could not be fetched). */
  preload(): Promise<void>;
}

/**
 * A page whose code is fetched when it is first drawn, so the start-up script holds only what the
 * first screen needs. `name` is the page's export in its module. Once its code is here the page is
 * drawn at once instead of suspending: a suspended page is drawn again from its top when its code
 * comes, in an update other work may interrupt, and each drawing thrown away makes the page's
 * models anew.
 */
export function lazyPage<K extends string, P extends object = object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchPage = () =>
    load().then((module) => {
      loaded = module[name];
      return { default: loaded };
    });
  const Suspending = lazy(fetchPage);
  // Chosen once per page: switching a shown page to the loaded component would make it anew.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, as React's lazy makes its own.
  function Page(props: P) {
    const [page] = useState(() => loaded ?? Suspending);
    return createElement(page, props);
  }
  Page.preload = () =>
    fetchPage().then(
      () => {},
      () => {},
    );
  return Page;
}
