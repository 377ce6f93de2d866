import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/**
 * A page whose code is fetched when it is first drawn, so the start-up script holds only what the
 * first screen needs. `name` is the page's export in its module.
 */
export function lazyPage<K extends string, P extends object = object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((module): { default: ComponentType<P> } => ({ default: module[name] })));
}
