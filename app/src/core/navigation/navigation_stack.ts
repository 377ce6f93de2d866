import type { BrowserHistory } from "../../platform/history/browser_history";
import { ChangeNotifier } from "../base/change_notifier";
import { type NavigatorObserver, PageRoute, type RouteSettings } from "./route";

/** What the app writes into each history entry: whose entry it is, and at which depth. */
interface EntryState {
  melodropSession: string;
  depth: number;
}

/** Runs `run` after `ms`; answers the function that cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const scheduleTimeout: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface NavigationStackOptions {
  history: BrowserHistory;
  initialRoute: RouteSettings;
  observers?: readonly NavigatorObserver[];
  /** The timer of an exit window (`leaveOnBackWithin`); tests hand in their own. */
  schedule?: Schedule;
}

/**
 * The app's one stack of pages, kept in step with the session history: each page has one history
 * entry above a base entry, so the phone's back button (a move back in the history) reaches the app
 * and runs the same handling as an on-screen back button. The stack is the truth; the history is
 * brought in line with it after every change.
 */
export class NavigationStack extends ChangeNotifier {
  private readonly history: BrowserHistory;
  private readonly observers: readonly NavigatorObserver[];
  private readonly stack: PageRoute[];
  private snapshot: readonly PageRoute[];
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Depth of the current history entry: 0 is the base, n the entry of the n-th page. */
  private historyDepth = 0;
  /** A move of ours has been asked for and not yet reported. */
  private moving = false;
  /** Going back out of the app, past entries that are not ours. */
  private leaving = false;
  private stopListening?: () => void;
  private readonly schedule: Schedule;
  /** The exit window the first page opened while it kept itself open, if it did. */
  private exitWindowMs: number | undefined;
  /** Ends the hold on the base entry: the first page's entry is given back. */
  private endHold?: () => void;

  constructor(options: NavigationStackOptions) {
    super();
    this.history = options.history;
    this.schedule = options.schedule ?? scheduleTimeout;
    this.observers = options.observers ?? [];
    this.stack = [new PageRoute(options.initialRoute)];
    this.snapshot = [...this.stack];
  }

  /** Takes over the history: the entry the app was opened on becomes the base. */
  start(): void {
    if (this.stopListening) return;
    this.history.replace(this.entry(0));
    this.historyDepth = 0;
    this.stopListening = this.history.onPop((state) => this.onHistoryMove(state));
    this.syncHistory();
  }

  /** The pages, the first at index 0; a new array after every change. */
  get routes(): readonly PageRoute[] {
    return this.snapshot;
  }

  get currentRoute(): PageRoute {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page on top; completes with the value the page is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = new PageRoute({ name, arguments: args });
    const previous = this.currentRoute;
    this.stack.push(route);
    this.leaving = false;
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route.popped as Promise<T | undefined>;
  }

  /** Puts a page in place of the top one, which completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = new PageRoute({ name, arguments: args });
    const old = this.currentRoute;
    this.stack[this.stack.length - 1] = route;
    this.leaving = false;
    this.changed();
    old.complete(result);
    for (const observer of this.observers) observer.didReplace?.(route, old);
    return route.popped as Promise<T | undefined>;
  }

  /** Closes the top page without asking it; the first page never closes. Answers whether one closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.popRoute(result);
    return true;
  }

  /** Closes pages from the top until `predicate` holds for the top page (or only the first is left). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    while (this.canPop && !predicate(this.currentRoute)) this.popRoute(undefined);
  }

  /**
   * The back button: asks the top page, then closes it, or leaves the app from the first page.
   * Answers false when the page kept itself open.
   */
  maybePop(result?: unknown): boolean {
    if (!this.currentRoute.willPop()) return false;
    if (this.canPop) this.popRoute(result);
    else this.leave();
    return true;
  }

  /**
   * For the first page's back veto: a back press within `ms` from now leaves the app. Until then the
   * history stays on the base entry, so that press is the browser's own: where the app's entry is
   * the first one (an installed app opened from the home screen) only the browser can leave it.
   */
  leaveOnBackWithin(ms: number): void {
    this.exitWindowMs = ms;
  }

  override dispose(): void {
    this.endHold?.();
    this.stopListening?.();
    this.stopListening = undefined;
    super.dispose();
  }

  private popRoute(result: unknown): void {
    const route = this.stack.pop()!;
    const previous = this.currentRoute;
    this.changed();
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, previous);
  }

  private changed(): void {
    this.endHold?.();
    this.snapshot = [...this.stack];
    this.syncHistory();
    this.notifyListeners();
  }

  /** Adds or walks back history entries until there is one per page. */
  private syncHistory(): void {
    if (!this.stopListening || this.moving || this.leaving) return;
    while (this.historyDepth < this.stack.length) {
      this.historyDepth++;
      this.history.push(this.entry(this.historyDepth));
    }
    if (this.historyDepth > this.stack.length) {
      this.moving = true;
      this.history.go(this.stack.length - this.historyDepth);
    }
  }

  private leave(): void {
    this.leaving = true;
    if (this.historyDepth > 0) this.history.go(-this.historyDepth);
    else this.history.go(-1);
  }

  private onHistoryMove(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.leaving) {
      // Keep going back through the base and through entries of earlier visits.
      if (depth === undefined || depth === 0) {
        this.historyDepth = depth ?? 0;
        this.history.go(-1);
        return;
      }
      this.leaving = false;
    }
    // An entry of an earlier visit (before a reload) lies below this visit's pages.
    const reached = depth ?? 0;
    const from = this.historyDepth;
    this.historyDepth = reached;
    if (this.moving) {
      this.moving = false;
      this.syncHistory();
      return;
    }
    if (reached < from) this.backPressed();
    else this.syncHistory();
  }

  /** The listener moved back in the history: one back press, however far the move went. */
  private backPressed(): void {
    this.exitWindowMs = undefined;
    if (!this.currentRoute.willPop()) {
      if (!this.canPop && this.exitWindowMs !== undefined) this.holdBaseEntry(this.exitWindowMs);
      else this.syncHistory();
      return;
    }
    if (this.canPop) {
      this.popRoute(undefined);
      return;
    }
    this.leaving = true;
    this.history.go(-1);
  }

  private holdBaseEntry(ms: number): void {
    this.endHold?.();
    const cancel = this.schedule(() => {
      this.endHold = undefined;
      this.syncHistory();
    }, ms);
    this.endHold = () => {
      cancel();
      this.endHold = undefined;
    };
  }

  private entry(depth: number): EntryState {
    return { melodropSession: this.session, depth };
  }

  private depthOf(state: unknown): number | undefined {
    if (typeof state !== "object" || state === null) return undefined;
    const entry = state as Partial<EntryState>;
    if (entry.melodropSession !== this.session || typeof entry.depth !== "number") return undefined;
    return entry.depth;
  }
}
