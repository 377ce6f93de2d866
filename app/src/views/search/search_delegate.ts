import type { ReactNode } from "react";
import { ChangeNotifier } from "../../core/base/change_notifier";
import type { NavigationStack } from "../../core/navigation/navigation_stack";
import type { PageRoute } from "../../core/navigation/route";

/** What the search page shows under its bar. */
export enum SearchBody {
  suggestions = "suggestions",
  results = "results",
}

/** The query field as the page hands it over while it is shown. */
export interface SearchField {
  focus(): void;
  blur(): void;
}

/**
 * One opening of the search page: its query, which body it shows, and the parts a concrete search
 * supplies. Notifies when the query or the body changes.
 */
export abstract class SearchDelegate extends ChangeNotifier {
  /** The keyboard's action key. */
  readonly keyboardAction = "search";
  /** The search page's route while it is open. */
  route: PageRoute | undefined;
  /** The query field while the page is shown. */
  field: SearchField | undefined;

  private _query = "";
  private _currentBody: SearchBody | undefined;

  get query(): string {
    return this._query;
  }

  set query(text: string) {
    if (text === this._query) return;
    this._query = text;
    this.notifyListeners();
  }

  get currentBody(): SearchBody | undefined {
    return this._currentBody;
  }

  set currentBody(body: SearchBody | undefined) {
    if (body === this._currentBody) return;
    this._currentBody = body;
    this.notifyListeners();
  }

  showResults(): void {
    this.field?.blur();
    this.currentBody = SearchBody.results;
  }

  showSuggestions(): void {
    this.field?.focus();
    this.currentBody = SearchBody.suggestions;
  }

  /** Closes the search page and every page above it. */
  close(navigator: NavigationStack): void {
    this.currentBody = undefined;
    this.field?.blur();
    const route = this.route;
    if (!route || !navigator.routes.includes(route)) return;
    navigator.popUntil((top) => top === route);
    navigator.pop();
  }

  /**
   * The search route has ended, by `close` or by the phone's back button; what the delegate owns
   * is released here, so either way out frees it.
   */
  routeEnded(): void {
    this.route = undefined;
    this.currentBody = undefined;
  }

  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
  abstract buildLeading(navigator: NavigationStack): ReactNode;
  abstract buildActions(): ReactNode;
}
