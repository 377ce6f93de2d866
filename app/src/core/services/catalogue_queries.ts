/**
 * The queries of the main backend's catalogue requests, and the discovery page's first ones. The
 * page itself (index.html) sends those first requests before the app's script has arrived, from the
 * list the build writes into it (`discoveryFirstRequests`); the app then takes their answers, which
 * holds only while both compose the same addresses from here. No imports: the build reads this file.
 */

export type Query = Record<string, string | number>;

export const catalogueQueries = {
  otherPlaylists: (lang: string): Query => ({ lang }),
  playlistPage: (pageNum: number, pageSize: number, lang: string): Query => ({ pageNum, pageSize, lang }),
  artists: (pageNo: number, pageCount: number, lang: string): Query => ({
    page_no: pageNo,
    page_count: pageCount,
    lang,
  }),
  playlistItems: (songListId: string, pageNo: number, pageCount: number, lang: string): Query => ({
    song_list_id: songListId,
    page_no: pageNo,
    page_count: pageCount,
    channel_lang: lang,
  }),
};

/** Catalogue lists come in pages of this many. */
export const cataloguePageSize = 20;
/** The discovery page's suggested-music playlist, the one a bare `new ZerinPlaylist()` stands for. */
export const suggestedPlaylistId = "jamendo-500559039";
/** How many suggested songs the discovery page shows. */
export const suggestedSongCount = 3;
/** How many top artists the discovery page shows. */
export const discoveryArtistCount = 6;

/** One request of the main backend: its path under the base address and whether it sends the app token. */
export interface FirstRequest {
  path: string;
  query: Query;
  appToken: boolean;
  /** Its answer holds the banners, whose first picture is the page's largest: fetched as soon as known. */
  banners?: true;
}

/** What the discovery page asks for first, in language `lang`. */
export function discoveryFirstRequests(lang: string): FirstRequest[] {
  return [
    {
      path: "v3/other_playlists",
      query: catalogueQueries.otherPlaylists(lang),
      appToken: true,
      banners: true,
    },
    {
      path: "v3/latest_playlists",
      query: catalogueQueries.playlistPage(0, cataloguePageSize, lang),
      appToken: true,
    },
    {
      path: "v3/artists",
      query: catalogueQueries.artists(0, discoveryArtistCount, lang),
      appToken: true,
    },
    {
      path: "v3/hot_playlists",
      query: catalogueQueries.playlistPage(0, cataloguePageSize, lang),
      appToken: true,
    },
    {
      path: "v2/playlists",
      query: catalogueQueries.playlistItems(suggestedPlaylistId, 0, suggestedSongCount, lang),
      appToken: false,
    },
  ];
}
