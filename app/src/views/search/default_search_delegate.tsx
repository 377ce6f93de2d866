/*
 * Supplies the concrete parts of a search: its bar buttons, its suggestions body and its results
 * body, all driven by the inherited query and currentBody. The three models are made with the
 * delegate and handed down to the suggestions; the results get the query and the history model.
 * Typing, clearing or picking a text goes through the query setter, which notifies listeners. The
 * models live as long as the opening and are disposed in routeEnded.
 */
import type { NavigationStack } from "../../core/navigation/navigation_stack";
import { S } from "../../generated/l10n";
import { SearchHistoryModel } from "../../view_model/search/search_history_model";
import { SearchHotKeyModel } from "../../view_model/search/search_hot_key_model";
import { TypedSearchSuggestions } from "../../view_model/search/typed_search_suggestions";
import { Icon } from "../../widgets/icon";
import { arrowBack, close } from "../../widgets/icons/glyphs";
import { SearchDelegate } from "./search_delegate";
import { SearchResults } from "./search_results";
import { SearchSuggestions } from "./search_suggestions";

/** The app's search: popular keywords and history before a search, three result tabs after it. */
export class DefaultSearchDelegate extends SearchDelegate {
  readonly historyModel = new SearchHistoryModel();
  readonly hotKeyModel = new SearchHotKeyModel();
  /**
   * Field initialisers run from top to bottom, so this has to stay below historyModel, which it
   * reads.
   */
  readonly typedSuggestions = new TypedSearchSuggestions(this.historyModel);

  buildLeading(navigator: NavigationStack) {
    return (
      <button
        type="button"
        className="icon-button search-bar-button"
        aria-label={S.current.a11yBack}
        onClick={() => this.close(navigator)}
      >
        <Icon icon={arrowBack} />
      </button>
    );
  }

  buildActions() {
    // Only an exactly empty field hides the button; a query of spaces can still be cleared.
    if (this.query === "") return null;
    return (
      <button
        type="button"
        className="icon-button search-bar-button"
        aria-label={S.current.clear}
        title={S.current.clear}
        onClick={() => {
          this.query = "";
          this.showSuggestions();
        }}
      >
        <Icon icon={close} />
      </button>
    );
  }

  buildSuggestions() {
    return (
      <SearchSuggestions
        delegate={this}
        historyModel={this.historyModel}
        hotKeyModel={this.hotKeyModel}
        typedSuggestions={this.typedSuggestions}
      />
    );
  }

  buildResults() {
    // Blank text gives no results body, so no result models are made for it.
    if (this.query.trim() === "") return null;
    // The key is the query, so another text mounts fresh tabs and models, starting again at the
    // first tab.
    return (
      <SearchResults
        key={this.query}
        query={this.query}
        historyModel={this.historyModel}
        onSearch={(text) => {
          this.query = text;
          this.showResults();
        }}
      />
    );
  }

  override routeEnded(): void {
    // The base class may notify listeners as it resets currentBody, so it runs while the models
    // are still undisposed.
    super.routeEnded();
    this.historyModel.dispose();
    this.hotKeyModel.dispose();
    this.typedSuggestions.dispose();
  }
}
