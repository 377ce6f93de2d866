/** The stores of the local database; each record's value is the storage form of a `Music`. */

/** The listener's favourite tracks. */
export const favoritesStore = "favorites";

/** Tracks as the player recorded them after they played a while, oldest first. */
export const recentlyPlayedStore = "recently_played";
