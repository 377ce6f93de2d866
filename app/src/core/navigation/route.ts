/** A route's name and the argument object it was opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * Answers whether the page may close now; false keeps it open (for example to fold the floating
 * player first). Called for the phone's back button and for `maybePop`, never for `pop`.
 */
export type WillPopCallback = () => boolean;

let nextRouteKey = 1;

/** One page on the navigation stack. */
export class PageRoute {
  /** Unique for the process; the page's identity while it is on the stack. */
  readonly key = nextRouteKey++;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private settle?: (result: unknown) => void;
  /** Completes with the value the route was popped with (undefined when replaced or removed). */
  readonly popped: Promise<unknown>;

  constructor(readonly settings: RouteSettings) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Registers a veto on closing this page; answers the function that removes it. */
  addWillPop(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** True unless one of the page's callbacks keeps it open. Every callback is asked. */
  willPop(): boolean {
    let allowed = true;
    for (const callback of [...this.willPopCallbacks]) {
      if (!callback()) allowed = false;
    }
    return allowed;
  }

  /** Called by the navigation stack when the route leaves it. */
  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = undefined;
  }
}

/** Told about every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}
