import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useIsCurrentRoute, useWillPop } from "./route_context";

/** Builds one sheet or dialog; `close` takes it away. */
export type OverlayBuilder = (close: () => void) => ReactNode;

/** The sheets and dialogs over one page. */
export interface Overlays {
  /** Shows `build`'s sheet or dialog above the others; the promise settles once it is closed. */
  show(build: OverlayBuilder): Promise<void>;
}

interface Entry {
  key: number;
  build: OverlayBuilder;
  closed: () => void;
}

const OverlayContext = createContext<Overlays | undefined>(undefined);

/**
 * Holds the sheets and dialogs a page opens, drawn inside the page (so they see its models and its
 * route). The phone's back button closes the top one before the page. A page pushed over this one
 * closes them all: a modal dialog left open would keep the new page from every tap.
 */
export function OverlayScope({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextKey = useRef(0);
  const shown = useRef(entries);
  shown.current = entries;

  const overlays = useMemo<Overlays>(
    () => ({
      show: (build) =>
        new Promise<void>((closed) => {
          const key = nextKey.current++;
          setEntries((current) => [...current, { key, build, closed }]);
        }),
    }),
    [],
  );

  const close = (entry: Entry) => {
    setEntries((current) => current.filter((e) => e !== entry));
    entry.closed();
  };

  const isCurrent = useIsCurrentRoute();
  useLayoutEffect(() => {
    if (isCurrent) return;
    const open = shown.current;
    if (open.length === 0) return;
    setEntries([]);
    for (const entry of open) entry.closed();
  }, [isCurrent]);

  useWillPop(() => {
    const top = shown.current.at(-1);
    if (!top) return true;
    close(top);
    return false;
  });

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {entries.map((entry) => (
        <OverlayEntry key={entry.key} entry={entry} close={close} />
      ))}
    </OverlayContext.Provider>
  );
}

function OverlayEntry({ entry, close }: { entry: Entry; close: (entry: Entry) => void }) {
  return entry.build(() => close(entry));
}

/** The sheets and dialogs of the enclosing page. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error("This view is not inside a page's overlay scope");
  return overlays;
}
