/**
 * How code below the screens reaches the floating video player. The floating player lives among
 * the screens, which the player service and the shared pages may not import: it installs its
 * operations here when it is set up. Until then there is nothing to close, move or fold.
 */
export const playerOverlayHook: {
  /** Closes the floating player. */
  remove: () => void;
  /** Places it again, `bottom` above the window's bottom edge (the tab bar's height on the tab page). */
  refresh: (bottom?: number) => void;
  /** Folds it to its small form. */
  minimize: () => void;
  /** Whether it is shown in its large form, which a back press folds first. */
  isExpanded: () => boolean;
} = { remove: () => {}, refresh: () => {}, minimize: () => {}, isExpanded: () => false };
