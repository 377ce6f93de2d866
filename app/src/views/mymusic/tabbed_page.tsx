import { type ReactNode, useState } from "react";
import { BackButton } from "../../widgets/back_button";
import { TabList, TabPanel, useTabIds } from "../../widgets/tabs";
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
  const ids = useTabIds();
  return (
    <div className={withBackground ? "tabbed-page tabbed-page-background" : "tabbed-page"}>
      <header className="tabbed-page-bar">
        <BackButton />
        <TabList
          ids={ids}
          labels={tabs.map((tab) => tab.label)}
          selected={current}
          onSelect={setCurrent}
          className="tabbed-page-tabs"
          tabClassName="tabbed-page-tab"
          renderTab={(label) => <span className="tabbed-page-tab-label">{label}</span>}
        />
        {actions}
      </header>
      {tabs.map((tab, index) => (
        <TabPanel key={tab.label} ids={ids} index={index} selected={current} className="tabbed-page-panel">
          {tab.content}
        </TabPanel>
      ))}
    </div>
  );
}
