import type { ReactNode } from "react";
import { RouteName } from "../config/route_names";
import type { RouteSettings } from "../core/navigation/route";
import { AlbumDetailPage } from "./albums/album_detail_page";
import { ArtistDetailPage } from "./artist/artist_detail_page";
import { ArtistListPage } from "./artist/artist_list_page";
import { DownloadingPage } from "./downloads/downloading_page";
import { CreatedPlaylistDetailPage } from "./mymusic/created_playlist_detail_page";
import { LocalMusicPage } from "./mymusic/local_music_page";
import { MyFavoritePage } from "./mymusic/my_favorite_page";
import { RecentlyPlayedPage } from "./mymusic/recently_played_page";
import type { RouteKind, RouteSpec } from "./navigator_view";
import { PlaylistDetailPage } from "./playlists/playlist_detail_page";
import { PlaylistsPage } from "./playlists/playlists_page";
import { LoginPage } from "./profile/login_page";
import { MyProfilePage } from "./profile/my_profile_page";
import { SearchPage } from "./search/search_page";
import { FeedbackPage } from "./settings/feed_back_page";
import { SettingsPage } from "./settings/settings_page";
import { SplashPage } from "./splash/splash_page";
import { TabNavigator } from "./tab_navigator";
import { UnknownRoutePage } from "./unknown_route_page";

/** A route shown at once, without a transition, letting the page below show through. */
export function NoAnimRouteBuilder(build: () => ReactNode): RouteSpec {
  return { kind: "noTransition", build };
}

function route(kind: RouteKind, build: () => ReactNode): RouteSpec {
  return { kind, build };
}

/** A route whose page is still to come: it shows the fallback text under its own kind. */
function notYetBuilt(kind: RouteKind, name: string): RouteSpec {
  return route(kind, () => <UnknownRoutePage name={name} />);
}

/**
 * The route table: every named route the app opens. Arguments arrive as `settings.arguments`, of the
 * type the route's page expects (`ZerinPlaylist`, `Artist`, `JAlbum`, `PlayingRouteArgs`, …).
 */
export class RouterMgr {
  static generateRoute(settings: RouteSettings): RouteSpec {
    const name = settings.name;
    switch (name) {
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
        return notYetBuilt("standard", name);
      case RouteName.nowPlayingYoutube:
        return notYetBuilt("standard", name);
      case RouteName.search:
        return route("fade", () => <SearchPage />);
      case RouteName.login:
        return route("slidingDialog", () => <LoginPage />);
      case RouteName.register:
      case RouteName.favouriteList:
        return route("sliding", () => <MyProfilePage />);
      case RouteName.setting:
        return route("sliding", () => <SettingsPage />);
      case RouteName.feedback:
        return route("sliding", () => <FeedbackPage />);
      default:
        return route("sliding", () => <UnknownRoutePage name={name} />);
    }
  }
}
