/**
 * How the player service closes the floating video player before songs play. The floating player
 * lives among the screens, which the service may not import: it installs its remover here when it
 * is set up. Until then there is nothing to close.
 */
export const playerOverlayHook: { remove: () => void } = { remove: () => {} };
