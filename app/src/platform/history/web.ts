/*
 * Hands each call to `window.history` and passes the state carried by `popstate` events to
 * listeners.
 */
import type { BrowserHistory } from "./browser_history";

/** The page's own session history; the address bar keeps the app's address. */
export class WebHistory implements BrowserHistory {
  get state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    // `pushState` fires no `popstate`, so listeners hear nothing of it.
    window.history.pushState(state, "");
  }

  replace(state: unknown): void {
    window.history.replaceState(state, "");
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", handler);
    // Removal needs the same function object that was added.
    return () => window.removeEventListener("popstate", handler);
  }
}
