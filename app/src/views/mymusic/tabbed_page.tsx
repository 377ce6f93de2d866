import { type ReactNode, useId, useState } from "react";
import { BackButton } from "../../widgets/back_button";
import "./tabbed_page.css";

export interface PageTab {
  label: string;
  content: ReactNode;
}

/**
 * The frame of the local-music, favourites and recently-played pages: a top bar with the back
 * arrow and the tab bar, then one panel per tab (its content scrolls by itself and keeps its place).
 * `withBackground` puts the app's background picture behind a transparent page.
 */
export function TabbedPage({
  tabs,
  withBackground,
  actions,
}: {
  tabs: readonly PageTab[];
  withBackground: boolean;
  /** Buttons at the end of the top bar (the page's menu). */
  actions?: ReactNode;
}) {
  const [current, setCurrent] = useState(0);
  const id = useId();
  return (
    <div className={withBackground ? "tabbed-page tabbed-page-background" : "tabbed-page"}>
      <header className="tabbed-page-bar">
        <BackButton />
        <div className="tabbed-page-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-controls={`${id}-panel-${index}`}
              aria-selected={index === current}
              className="tabbed-page-tab"
              onClick={() => setCurrent(index)}
            >
              <span className="tabbed-page-tab-label">{tab.label}</span>
            </button>
          ))}
        </div>
        {actions}
      </header>
      {tabs.map((tab, index) => (
        <div
          key={tab.label}
          role="tabpanel"
          id={`${id}-panel-${index}`}
          aria-labelledby={`${id}-tab-${index}`}
          className="tabbed-page-panel"
          hidden={index !== current}
        >
          {tab.content}
        </div>
      ))}
    </div>
  );
}
