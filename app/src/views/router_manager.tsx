/*
 * Maps a route's name to a RouteSpec: the kind of transition and a function that builds the page.
 * The splash and the tabs are imported directly, while the other named pages are loaded on demand
 * and wrapped in a Suspense boundary by `route`. Nothing is rendered here; the caller of
 * `generateRoute` gets the spec and runs its `build`.
 */
import { type ReactNode, Suspense } from "react";
import { RouteName } from "../config/route_names";
import type { RouteSettings } from "../core/navigation/route";
import { PageLoading } from "../widgets/page_loading";
import { lazyPage } from "./lazy_page";
import type { RouteKind, RouteSpec } from "./navigator_view";
import { SplashPage } from "./splash/splash_page";
import { TabNavigator } from "./tab_navigator";
import { UnknownRoutePage } from "./unknown_route_page";

/**
 * Each import sits inside a function, so a page's code is requested when the page is first needed
 * and not at startup. The second argument names the module's export and has to change together
 * with it, because it is a plain string. A direct import of one of these pages elsewhere in the
 * app could pull its code back into the initial bundle.
 */
const AlbumDetailPage = lazyPage(() => import("./albums/album_detail_page"), "AlbumDetailPage");
const ArtistDetailPage = lazyPage(() => import("./artist/artist_detail_page"), "ArtistDetailPage");
const ArtistListPage = lazyPage(() => import("./artist/artist_list_page"), "ArtistListPage");
const DownloadingPage = lazyPage(() => import("./downloads/downloading_page"), "DownloadingPage");
const CreatedPlaylistDetailPage = lazyPage(
  () => import("./mymusic/created_playlist_detail_page"),
  "CreatedPlaylistDetailPage",
);
const LocalMusicPage = lazyPage(() => import("./mymusic/local_music_page"), "LocalMusicPage");
const MyFavoritePage = lazyPage(() => import("./mymusic/my_favorite_page"), "MyFavoritePage");
const RecentlyPlayedPage = lazyPage(() => import("./mymusic/recently_played_page"), "RecentlyPlayedPage");
const AudioPlayingPage = lazyPage(() => import("./player/audio_playing_page"), "AudioPlayingPage");
const NowPlayingYouTube = lazyPage(() => import("./player/now_playing_youtube"), "NowPlayingYouTube");
const PlaylistDetailPage = lazyPage(() => import("./playlists/playlist_detail_page"), "PlaylistDetailPage");
const PlaylistsPage = lazyPage(() => import("./playlists/playlists_page"), "PlaylistsPage");
const LoginPage = lazyPage(() => import("./profile/login_page"), "LoginPage");
const MyProfilePage = lazyPage(() => import("./profile/my_profile_page"), "MyProfilePage");
const SearchPage = lazyPage(() => import("./search/search_page"), "SearchPage");
const FeedbackPage = lazyPage(() => import("./settings/feed_back_page"), "FeedbackPage");
const EqualizerPage = lazyPage(() => import("./settings/equalizer_page"), "EqualizerPage");
const SettingsPage = lazyPage(() => import("./settings/settings_page"), "SettingsPage");
const AppLinkPage = lazyPage(() => import("./links/app_link_page"), "AppLinkPage");
const SharedTrackPage = lazyPage(() => import("./links/shared_track_page"), "SharedTrackPage");

/** A route shown at once, without a transition, letting the page below show through. */
export function NoAnimRouteBuilder(build: () => ReactNode): RouteSpec {
  // Adds no Suspense boundary, which suits the two pages passed to it because they are imported
  // directly. A lazy page should go through `route`, or it would suspend without a fallback of its
  // own.
  return { kind: "noTransition", build };
}

/** A route of `kind`; while the page's code loads, the page shows the busy view. */
function route(kind: RouteKind, build: () => ReactNode): RouteSpec {
  // The boundary is created inside `build`, around this one page, so a page still loading shows
  // its own busy view and leaves the pages below it untouched.
  return { kind, build: () => <Suspense fallback={<PageLoading />}>{build()}</Suspense> };
}

/**
 * The route table: every named route the app opens. Arguments arrive as `settings.arguments`, of the
 * type the route's page expects (`ZerinPlaylist`, `Artist`, `JAlbum`, `PlayingRouteArgs`, …).
 */
export class RouterMgr {
  /**
   * Reads only the name. The arguments aren't passed to the pages as props; a page takes them from
   * the route's context, as PlaylistDetailPage does with `useRouteArguments<ZerinPlaylist>()`.
   * That type is asserted at the page and not checked here, so whoever opens a route must supply
   * the matching argument.
   */
  static generateRoute(settings: RouteSettings): RouteSpec {
    const name = settings.name;
    switch (name) {
      // Both names open the same splash page.
      case RouteName.splash:
      case RouteName.guide:
        return NoAnimRouteBuilder(() => <SplashPage />);
      case RouteName.home:
        return NoAnimRouteBuilder(() => <TabNavigator />);
      case RouteName.playlists:
        return route("standard", () => <PlaylistsPage />);
      case RouteName.playlistDetail:
        return route("standard", () => <PlaylistDetailPage />);
      case RouteName.artistList:
        return route("standard", () => <ArtistListPage />);
      case RouteName.artistDetail:
        return route("standard", () => <ArtistDetailPage />);
      case RouteName.createdPlaylistDetail:
        return route("standard", () => <CreatedPlaylistDetailPage />);
      case RouteName.albumDetail:
        return route("standard", () => <AlbumDetailPage />);
      case RouteName.localMusic:
        return route("standardNotKept", () => <LocalMusicPage />);
      case RouteName.downloading:
        return route("standard", () => <DownloadingPage />);
      case RouteName.recentlyPlayed:
        return route("standard", () => <RecentlyPlayedPage />);
      case RouteName.myFavorite:
        return route("standardNotKept", () => <MyFavoritePage />);
      case RouteName.audioPlaying:
        return route("standard", () => <AudioPlayingPage />);
      case RouteName.nowPlayingYoutube:
        return route("standard", () => <NowPlayingYouTube />);
      case RouteName.search:
        // Search fades in, whereas the login page below slides in as a dialog; the kind is chosen
        // per route and has no effect on how the page is built.
        return route("fade", () => <SearchPage />);
      case RouteName.login:
        return route("slidingDialog", () => <LoginPage />);
      // Both names open the profile page. No `active` is passed, so it takes its default of true,
      // and the page refreshes the listener's record and loads its two lists as soon as it is
      // mounted.
      case RouteName.register:
      case RouteName.favouriteList:
        return route("sliding", () => <MyProfilePage />);
      case RouteName.setting:
        return route("sliding", () => <SettingsPage />);
      case RouteName.feedback:
        return route("sliding", () => <FeedbackPage />);
      case RouteName.equalizer:
        return route("sliding", () => <EqualizerPage />);
      case RouteName.appLink:
        return route("standard", () => <AppLinkPage />);
      case RouteName.sharedTrack:
        return route("standard", () => <SharedTrackPage />);
      default:
        // A name that matches no case still yields a page, which is given the name, instead of
        // throwing. A new RouteName therefore needs its own case above; forgetting it raises no
        // error here and simply leads to this page.
        return route("sliding", () => <UnknownRoutePage name={name} />);
    }
  }
}
