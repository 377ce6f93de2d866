/*
 * Fills the search page before a search is made, switching between suggestions for the typed text
 * and two sections of chips, popular keywords and history. The query is passed to the typed
 * suggestions model after a render, and that model's notifications bring the matching rows back.
 * Each section listens to its own model, loads it on mounting, and shares the same frame and state
 * display. A tap on a row or chip ends in one place, which sets the delegate's query and then asks
 * for the results.
 */
import { type ReactNode, useEffect } from "react";
import { S } from "../../generated/l10n";
import { useListenable } from "../../provider/use_listenable";
import type { ViewStateListModel } from "../../provider/view_state_list_model";
import { cssColor, withOpacity } from "../../utils/color";
import { Util } from "../../utils/util";
import type { SearchHistoryModel } from "../../view_model/search/search_history_model";
import type { SearchHotKeyModel } from "../../view_model/search/search_hot_key_model";
import type {
  SearchSuggestion,
  TypedSearchSuggestions,
} from "../../view_model/search/typed_search_suggestions";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { Icon } from "../../widgets/icon";
import {
  alertCircleOutline,
  fileTrayOutline,
  musicalNoteOutline,
  personOutline,
  refresh,
  search as searchIcon,
  sync,
  timeOutline,
  trash,
} from "../../widgets/icons/glyphs";
import type { SearchDelegate } from "./search_delegate";
import "./search_suggestions.css";

/**
 * What shows before a search: while the field holds a text, the suggestions for it (when there are
 * any); otherwise the popular keywords, then the listener's own history.
 */
export function SearchSuggestions({
  delegate,
  historyModel,
  hotKeyModel,
  typedSuggestions,
}: {
  delegate: SearchDelegate;
  historyModel: SearchHistoryModel;
  hotKeyModel: SearchHotKeyModel;
  typedSuggestions: TypedSearchSuggestions;
}) {
  // The query goes first because the results body is built from it; the other way round, listeners
  // would be told to show results while the previous text was still in place.
  const search = (text: string) => {
    delegate.query = text;
    delegate.showResults();
  };
  useListenable(typedSuggestions);
  // Only the typed suggestions are listened to here, not the delegate, so a new query arrives when
  // the parent renders this component again.
  const { query } = delegate;
  // Runs after the render, and only when the query or the model has changed, so notifications from
  // the model do not send the same text again.
  useEffect(() => typedSuggestions.type(query), [typedSuggestions, query]);
  // An empty list covers both an empty field and a text without matches; either way the two
  // sections are shown.
  const typed = typedSuggestions.suggestions;
  return (
    <div className="search-suggestions">
      {typed.length > 0 ? (
        <TypedSuggestionList suggestions={typed} onSearch={search} />
      ) : (
        <>
          <SearchHotKeysWidget model={hotKeyModel} onSearch={search} />
          <SearchHistoriesWidget model={historyModel} onSearch={search} />
        </>
      )}
    </div>
  );
}

/**
 * The Record type demands an icon for every kind, so adding a kind to SearchSuggestion fails to
 * compile until it is listed here.
 */
const suggestionIcons: Record<SearchSuggestion["kind"], string> = {
  history: timeOutline,
  title: musicalNoteOutline,
  artist: personOutline,
};

/** The suggestions for the typed text, one row each; a tap searches it. */
function TypedSuggestionList({
  suggestions,
  onSearch,
}: {
  suggestions: SearchSuggestion[];
  onSearch: (text: string) => void;
}) {
  // Kind and text together form the row's key, so one word may appear as both a title and an
  // artist: "title:Blue" and "artist:Blue" do not clash. The same kind and text twice would.
  return (
    <section className="search-section" aria-label={S.current.searchSuggestions}>
      <ul className="search-typed">
        {suggestions.map((suggestion) => (
          <li key={`${suggestion.kind}:${suggestion.text}`}>
            <button type="button" className="search-typed-row" onClick={() => onSearch(suggestion.text)}>
              <Icon icon={suggestionIcons[suggestion.kind]} size={20} />
              <span className="search-typed-text">{suggestion.text}</span>
              <Icon icon={searchIcon} size={16} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function SearchHotKeysWidget({
  model,
  onSearch,
}: {
  model: SearchHotKeyModel;
  onSearch: (text: string) => void;
}) {
  useListenable(model);
  useInitData(model);
  // No button while loading, which keeps a second load from being started here. An idle model
  // offers a shuffle, and what remains, such as an error or an empty list, offers to load again.
  const action = model.isBusy ? null : model.isIdle ? (
    <SectionButton icon={sync} text={S.current.searchShake} onPressed={() => model.shuffle()} />
  ) : (
    <SectionButton icon={refresh} text={S.current.retry} onPressed={() => void model.initData()} />
  );
  // A chip's colour is computed from its keyword rather than its position, so it moves with the
  // word when the list is shuffled. Keywords also serve as keys and must be distinct.
  return (
    <SuggestionSection title={S.current.searchHot} action={action}>
      <SearchSuggestionStateWidget model={model}>
        {model.list.map((keyword) => (
          <li key={keyword}>
            <button
              type="button"
              className="search-chip"
              style={{ background: cssColor(withOpacity(Util.nameToColor(keyword), 0.4)) }}
              onClick={() => onSearch(keyword)}
            >
              {keyword}
            </button>
          </li>
        ))}
      </SearchSuggestionStateWidget>
    </SuggestionSection>
  );
}

function SearchHistoriesWidget({
  model,
  onSearch,
}: {
  model: SearchHistoryModel;
  onSearch: (text: string) => void;
}) {
  useListenable(model);
  useInitData(model);
  // Clearing is offered only in the idle state and retrying only after an error. Unlike the
  // popular keywords, an empty history gets no button, because having no history is not something
  // to retry.
  const action = model.isIdle ? (
    <SectionButton icon={trash} text={S.current.clear} onPressed={() => void model.clearHistory()} />
  ) : model.isError ? (
    <SectionButton icon={refresh} text={S.current.retry} onPressed={() => void model.initData()} />
  ) : null;
  return (
    <SuggestionSection title={S.current.searchHistory} action={action}>
      <SearchSuggestionStateWidget model={model}>
        {model.list.map((text) => (
          <li key={text}>
            <button type="button" className="search-chip search-chip-plain" onClick={() => onSearch(text)}>
              {text}
            </button>
          </li>
        ))}
      </SearchSuggestionStateWidget>
    </SuggestionSection>
  );
}

/** Loads the section's list each time the suggestions are shown, after their first frame. */
function useInitData(model: ViewStateListModel<string>): void {
  // Depends on the model alone. The sections render again whenever their model notifies, and
  // without this list each of those renders would start another load.
  useEffect(() => {
    void model.initData();
  }, [model]);
}

function SuggestionSection({
  title,
  action,
  children,
}: {
  title: string;
  action: ReactNode;
  children: ReactNode;
}) {
  // The title is both the visible heading and the section's accessible name. The action sits
  // beside it and may be null.
  return (
    <section className="search-section" aria-label={title}>
      <div className="search-section-title-row">
        <h2 className="search-section-title">{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}

function SectionButton({ icon, text, onPressed }: { icon: string; text: string; onPressed: () => void }) {
  return (
    <button type="button" className="search-section-button" onClick={onPressed}>
      <Icon icon={icon} size={16} />
      <span>{text}</span>
    </button>
  );
}

/** A section's chips by its model's state: the chips, a spinner, or an error or empty icon. */
function SearchSuggestionStateWidget({
  model,
  children,
}: {
  model: ViewStateListModel<string>;
  children: ReactNode;
}) {
  // Loading is checked first, so a spinner replaces any chips from an earlier load while the list
  // is fetched again.
  if (model.isBusy) {
    return (
      <div className="search-section-state">
        <ActivityIndicator brightness="dark" />
      </div>
    );
  }
  // The caller has already built the chips by now; here they are simply left out.
  if (model.isError || model.isEmpty) {
    // Should a model report both states, the error wins in the label, the icon and the size. The
    // icon is the only content, so role and label give it a spoken meaning.
    return (
      <div
        className="search-section-state"
        role="img"
        aria-label={model.isError ? S.current.viewStateMessageError : S.current.viewStateMessageEmpty}
      >
        <Icon icon={model.isError ? alertCircleOutline : fileTrayOutline} size={model.isError ? 60 : 70} />
      </div>
    );
  }
  return <ul className="search-chips">{children}</ul>;
}
