import { type KeyboardEvent, type ReactNode, useId, useMemo, useRef } from "react";

/** The ids that tie each tab to its panel, one set per tab list. */
export interface TabIds {
  tab(index: number): string;
  panel(index: number): string;
}

export function useTabIds(): TabIds {
  const id = useId();
  return useMemo(
    () => ({ tab: (index) => `${id}-tab-${index}`, panel: (index) => `${id}-panel-${index}` }),
    [id],
  );
}

/** The tab a key moves to from `index` among `count`, or none for a key that moves nothing. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return (index + 1) % count;
    case "ArrowLeft":
      return (index - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A row of tabs: only the selected one is in the page's tab order, and the arrow keys (Home and
 * End too) select another and move the focus to it.
 */
export function TabList({
  ids,
  labels,
  selected,
  onSelect,
  className,
  tabClassName,
  renderTab = (label) => label,
}: {
  ids: TabIds;
  /** Each tab's name; the tab shows it unless `renderTab` draws something else. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className: string;
  tabClassName: string;
  renderTab?: (label: string, index: number) => ReactNode;
}) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = tabAfterKey(event.key, index, labels.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    tabs.current[next]?.focus();
  };
  return (
    <div className={className} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={ids.tab(index)}
          aria-controls={ids.panel(index)}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={tabClassName}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {renderTab(label, index)}
        </button>
      ))}
    </div>
  );
}

/** The panel of tab `index`, hidden while another tab is selected. */
export function TabPanel({
  ids,
  index,
  selected,
  className,
  children,
}: {
  ids: TabIds;
  index: number;
  selected: number;
  className: string;
  children?: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      id={ids.panel(index)}
      aria-labelledby={ids.tab(index)}
      className={className}
      hidden={index !== selected}
    >
      {children}
    </div>
  );
}
