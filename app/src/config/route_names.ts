/** Names of the routes the app opens (see the route table, `views/router_manager.tsx`). */
export const RouteName = {
  splash: "splash",
  guide: "guide",
  home: "/",
  playlists: "playlists",
  playlistDetail: "playlistDetail",
  artistList: "artistList",
  artistDetail: "artistDetail",
  createdPlaylistDetail: "createdPlaylistDetail",
  albumDetail: "albumDetail",
  localMusic: "localMusic",
  downloading: "downloading",
  recentlyPlayed: "recentlyPlayed",
  myFavorite: "myFavorite",
  audioPlaying: "audioPlaying",
  nowPlayingYoutube: "nowPlaying_youtube",
  /** The search screen, a page over the tab page so the phone's back button closes it. */
  search: "search",
  login: "login",
  register: "register",
  favouriteList: "favouriteList",
  setting: "setting",
  feedback: "feedback",
  equalizer: "equalizer",
  /** A shared link the app was opened at, while its record is looked up (argument: `AppLink`). */
  appLink: "appLink",
  /** One shared track under its cover; a tap plays it (argument: `Music`). */
  sharedTrack: "sharedTrack",
} as const;

/** The arguments of the "playlists" route. */
export interface PlaylistsRouteArgs {
  title?: string;
  isLatest: boolean;
}
