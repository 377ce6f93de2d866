/*
 * Connects a search delegate, received as the route's argument, to a real input element. Typing
 * writes to the delegate's query, submitting asks it for results, and its notifications redraw the
 * page. In the other direction the delegate moves the focus through the `field` object that the
 * page lends it while mounted.
 */
import { type FormEvent, useEffect, useRef } from "react";
import { S } from "../../generated/l10n";
import { useNavigator, useRouteArguments } from "../../provider/route_context";
import { useListenable } from "../../provider/use_listenable";
import { SearchBody, type SearchDelegate } from "./search_delegate";
import "../../widgets/page_frame.css";
import "./search_page.css";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";

/** The search page: a bar with the query field over the delegate's suggestions or results. */
export function SearchPage() {
  useFoldFloatingPlayerOnBack();
  const delegate = useListenable(useRouteArguments<SearchDelegate>());
  const navigator = useNavigator();
  const fieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = fieldRef.current;
    if (!input) return;
    delegate.field = { focus: () => input.focus(), blur: () => input.blur() };
    // The delegate may have been put on suggestions before any field existed, when its own focus
    // call had nothing to act on, so the focus is given here.
    if (delegate.currentBody === SearchBody.suggestions) input.focus();
    return () => {
      delegate.field = undefined;
    };
  }, [delegate]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // Only spaces is nothing to search for: the keyboard's search key does nothing then.
    if (delegate.query.trim() === "") return;
    delegate.showResults();
  };

  const body = delegate.currentBody;
  return (
    <section className="background-page" aria-label={S.current.search}>
      <header className="search-bar">
        {delegate.buildLeading(navigator)}
        <form className="search-form" onSubmit={submit}>
          <input
            ref={fieldRef}
            className="search-field"
            type="search"
            enterKeyHint={delegate.keyboardAction}
            aria-label={S.current.search}
            placeholder={S.current.search}
            autoComplete="off"
            value={delegate.query}
            onChange={(event) => {
              delegate.query = event.target.value;
            }}
            onFocus={() => {
              // Tapping the field over results brings the suggestions back. `showSuggestions`
              // focuses the field before it changes the body, so this handler can run inside that
              // call; the inner call sets the body, and the outer one then finds it unchanged and
              // doesn't notify again.
              if (delegate.currentBody !== SearchBody.suggestions) delegate.showSuggestions();
            }}
          />
        </form>
        {delegate.buildActions()}
      </header>
      {body && (
        <div key={body} className="search-page-body">
          {body === SearchBody.suggestions ? delegate.buildSuggestions() : delegate.buildResults()}
        </div>
      )}
    </section>
  );
}
