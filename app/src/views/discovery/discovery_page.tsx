import { memo, useEffect } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Artist } from "../../core/models/artist";
import { type Banner, BannerType } from "../../core/models/banner";
import { Music, MusicType } from "../../core/models/music";
import { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { suggestedPlaylistId } from "../../core/services/catalogue_queries";
import { MusicPlayerService } from "../../core/services/music_player_service";
import { YoutubePlayQueue } from "../../core/services/youtube_play_queue";
import { S } from "../../generated/l10n";
import { playInFloatingPlayer } from "../../player/floating/play_video";
import { PlayerOverLay } from "../../player/floating/player_overlay";
import { AppConfigModel } from "../../provider/app_config_notifier";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget, ProviderWidget2 } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { useListenable } from "../../provider/use_listenable";
import { BannerModel } from "../../view_model/browse/banner_model";
import {
  refillWhenOnline,
  refreshDiscovery,
  startDiscovery,
} from "../../view_model/browse/discovery_refresh";
import { DiscoveryViewModel } from "../../view_model/browse/discovery_view_model";
import { SuggestedMusicVM } from "../../view_model/browse/suggested_music_vm";
import { sizedCover } from "../../widgets/network_image";
import { RefreshScrollView } from "../../widgets/refresh_scroll_view";
import { useImagePreload } from "../../widgets/use_image_preload";
import { ViewStateBusyWidget } from "../../widgets/view_state_widget";
import { DrawnWhenIdle } from "../drawn_when_idle";
import { firstScreenDrawn } from "../first_screen";
import { usePlayTracks } from "../use_play_tracks";
import { BannerCarousel, bannerWidth } from "./banner_carousel";
import { ChartShortcuts } from "./chart_shortcuts";
import { OfflineNotice } from "./offline_notice";
import { HotPlaylistsRow, LatestPlaylistsRow } from "./playlist_rows";
import { SectionHeader } from "./section_header";
import { SuggestedSongs } from "./suggested_songs";
import { TopArtists } from "./top_artists";
import "../../widgets/plain_button.css";
import "../../widgets/two_lines.css";
import "./discovery_page.css";

const log = getLogger("DiscoveryPage");

/** Fetches the configuration once more, for a start whose configuration request failed. */
function loadConfig(): Promise<unknown> {
  const model = new AppConfigModel();
  return model.getConfig().finally(() => model.dispose());
}

/** The suggested-music playlist, opened from its header without a cover, titled as the section. */
function suggestedPlaylist(): ZerinPlaylist {
  return new ZerinPlaylist({ id: suggestedPlaylistId, name: S.current.suggestedMusic, coverUrl: "" });
}

/** The video a banner of type 0 stands for: its extra data is the video's id. */
function bannerVideo(banner: Banner): Music {
  return new Music({
    id: banner.extraData,
    title: banner.title,
    duration: 0,
    url: "",
    downloadUrl: "",
    artistName: "",
    coverUrl: banner.imgUrl,
    type: MusicType.youtube,
  });
}

/**
 * Busy from the start: the page's loads begin once it is drawn, and drawing the empty sections
 * first, only to replace them with the busy view in the same frame, is work thrown away.
 */
function createDiscoveryModel(): DiscoveryViewModel {
  const model = new DiscoveryViewModel();
  model.setBusy();
  return model;
}

/** The first tab: banners, charts, hot and latest playlists, suggested songs and top artists. */
export function DiscoveryPage({ visible }: { visible: boolean }) {
  return (
    <ProviderWidget2
      create1={createDiscoveryModel}
      create2={() => new BannerModel()}
      builder={(discovery, banner) => (
        <ProviderWidget
          create={() => new SuggestedMusicVM()}
          onModelReady={(suggested) => void startDiscovery({ discovery, banner, suggested })}
          builder={(suggested) => (
            <DiscoveryBody discovery={discovery} banner={banner} suggested={suggested} visible={visible} />
          )}
        />
      )}
    />
  );
}

/** Opens a playlist's page. */
function useOpenPlaylist(): (playlist: ZerinPlaylist) => void {
  const navigator = useNavigator();
  return (playlist) => void navigator.pushNamed(RouteName.playlistDetail, playlist);
}

/**
 * Drawn again when the discovery model notifies or the tab is shown or hidden; the banners and the
 * suggested songs follow their own models, so their answers draw only their sections.
 */
const DiscoveryBody = memo(function DiscoveryBody({
  discovery,
  banner,
  suggested,
  visible,
}: {
  discovery: DiscoveryViewModel;
  banner: BannerModel;
  suggested: SuggestedMusicVM;
  visible: boolean;
}) {
  useListenable(discovery);
  const navigator = useNavigator();
  const openPlaylist = useOpenPlaylist();
  const playTracks = usePlayTracks();
  const refresh = () => refreshDiscovery({ discovery, banner, suggested }, loadConfig);
  useEffect(
    () => refillWhenOnline({ discovery, banner, suggested }, Global.platform.connectivity, loadConfig),
    [discovery, banner, suggested],
  );
  const openPlaylists = (title: string, isLatest: boolean) =>
    void navigator.pushNamed(RouteName.playlists, { title, isLatest });
  const openArtist = (artist: Artist) => {
    log.debug(`选中歌手：${artist.name ?? ""}`);
    void navigator.pushNamed(RouteName.artistDetail, artist);
  };

  return (
    <>
      <FirstBannerPreload banner={banner} />
      {discovery.isBusy ? (
        <ViewStateBusyWidget />
      ) : (
        <RefreshScrollView
          signals={discovery.refreshController}
          onRefresh={refresh}
          className="discovery-page"
        >
          <OfflineNotice models={{ discovery, banner, suggested }} />
          <BannerSection banner={banner} visible={visible} />
          <SectionHeader
            title={S.current.hotPlaylists}
            onTap={() => openPlaylists(S.current.hotPlaylists, false)}
          />
          <HotPlaylistsRow playlists={discovery.list} label={S.current.hotPlaylists} onOpen={openPlaylist} />
          {/* Below the first screen: drawn once the carousel and the hot playlists are. */}
          <DrawnWhenIdle onDrawn={firstScreenDrawn}>
            <SectionHeader
              title={S.current.latestPlaylists}
              onTap={() => openPlaylists(S.current.latestPlaylists, true)}
            />
            <LatestPlaylistsRow
              playlists={discovery.latestPlaylists}
              label={S.current.latestPlaylists}
              onOpen={openPlaylist}
            />
            <SectionHeader title={S.current.suggestedMusic} onTap={() => openPlaylist(suggestedPlaylist())} />
            <SuggestedSongs model={suggested} label={S.current.suggestedMusic} onPlay={playTracks} />
            <SectionHeader
              title={S.current.topArtists}
              onTap={() => void navigator.pushNamed(RouteName.artistList)}
            />
            <TopArtists model={discovery} label={S.current.topArtists} onOpen={openArtist} />
          </DrawnWhenIdle>
        </RefreshScrollView>
      )}
    </>
  );
});

/** The carousel's first card is the first thing drawn: its image loads while the page still waits. */
function FirstBannerPreload({ banner }: { banner: BannerModel }) {
  useListenable(banner);
  const first = banner.banners[0]?.imgUrl;
  // The carousel's size: the same address as the card it draws.
  useImagePreload(first && sizedCover(first, bannerWidth()));
  return null;
}

/** The carousel and the three charts, drawn again only when the banner model notifies. */
const BannerSection = memo(function BannerSection({
  banner,
  visible,
}: {
  banner: BannerModel;
  visible: boolean;
}) {
  useListenable(banner);
  const player = useModel(MusicPlayerService, { listen: false });
  const openPlaylist = useOpenPlaylist();
  const onBanner = (tapped: Banner, index: number) => {
    log.debug(`選中Banner: ${index}`);
    if (tapped.type === BannerType.video) {
      const music = bannerVideo(tapped);
      void playInFloatingPlayer(player, music, new YoutubePlayQueue([music]));
    } else if (tapped.type === BannerType.playlist) {
      openPlaylist(banner.playlistOf(tapped));
    } else if (tapped.link) {
      Global.platform.launcher.launch(tapped.link);
    }
    // The player shows over the tabs, so it goes above the tab bar.
    setTimeout(() => PlayerOverLay.refresh({ bottom: 58 }), 40);
  };
  return (
    <>
      <BannerCarousel banners={banner.banners} busy={banner.isBusy} visible={visible} onTap={onBanner} />
      <ChartShortcuts otherPlaylists={banner.otherPlaylists} onOpen={openPlaylist} />
    </>
  );
});
