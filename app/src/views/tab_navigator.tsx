import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { getLogger } from "../core/logger";
import type { NavigationStack } from "../core/navigation/navigation_stack";
import { routeObserver } from "../core/navigation/route_observer";
import { DownloadService } from "../core/services/download_service";
import { MusicPlayerService } from "../core/services/music_player_service";
import { playerOverlayHook } from "../core/services/player_overlay_hook";
import { S } from "../generated/l10n";
import { PlayerOverLay } from "../player/floating/player_overlay";
import { NowPlayingActionWidget } from "../player/now_playing_action_widget";
import { useModel } from "../provider/model_scope_context";
import { useNavigator, useRoute, useWillPop } from "../provider/route_context";
import { Icon } from "../widgets/icon";
import { home, library, person, search } from "../widgets/icons/glyphs";
import { ViewStateBusyWidget } from "../widgets/view_state_widget";
import { whenIdleNotScrolling } from "../widgets/when_idle";
import { DiscoveryPage } from "./discovery/discovery_page";
import { useDownloadNotificationTaps } from "./downloads/use_download_notification_taps";
import { whenIdleAfterFirstScreen } from "./first_screen";
import { lazyPage } from "./lazy_page";
import { useAppLinkOpening } from "./links/use_app_link_opening";
import { RatingPromptHost } from "./rating_prompt_host";
import { StorageNotice } from "./storage_notice";
import "../widgets/icon_button.css";
import "../widgets/page_frame.css";
import "../widgets/plain_button.css";
import "./tab_navigator.css";

const log = getLogger("TabNavigator");

// The other two tabs are not on the first screen: their code comes when they are first made.
const MyMusicPage = lazyPage(() => import("./mymusic/my_music_page"), "MyMusicPage");
const MyProfilePage = lazyPage(() => import("./profile/my_profile_page"), "MyProfilePage");

/** The bottom navigation bar's height, which the floating player keeps clear of. */
const tabBarHeight = 58;

/** Two back presses at most this far apart leave the app. */
const exitWindowMs = 1000;

interface Tab {
  label: () => string;
  icon: string;
  /** The tab's page; `visible` is false while another tab is shown. */
  page?: (visible: boolean) => ReactNode;
}

const tabs: readonly Tab[] = [
  { label: () => S.current.tabHome, icon: home, page: (visible) => <DiscoveryPage visible={visible} /> },
  { label: () => S.current.tabMyMusic, icon: library, page: () => <MyMusicPage /> },
  {
    label: () => S.current.tabMyProfile,
    icon: person,
    page: (visible) => <MyProfilePage active={visible} />,
  },
];

/** The start page: the three tabs over the app's background, with the bottom navigation bar. */
export function TabNavigator() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const lastBackPress = useRef<number | undefined>(undefined);
  const route = useRoute();
  const navigator = useNavigator();
  const downloadService = useModel(DownloadService, { listen: false });
  const player = useModel(MusicPlayerService, { listen: false });
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The other tabs are made once the first one is drawn and their code is here, or at once when
  // chosen before that: one tab per idle moment, and never forced in while the listener scrolls (each
  // is one render of 20 to 40 ms at 4× CPU).
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    const showFrom = (index: number) => {
      if (!live || index >= tabs.length) return;
      cancel = whenIdleNotScrolling(() => {
        setShown((before) => new Set(before).add(index));
        showFrom(index + 1);
      }, null);
    };
    cancel = whenIdleAfterFirstScreen(
      () => void Promise.all([MyMusicPage.preload(), MyProfilePage.preload()]).then(() => showFrom(1)),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const showTab = (index: number) => {
    setShown((before) => new Set(before).add(index));
    setCurrentIndex(index);
  };

  // The download manager (its worker and SQLite) starts once the first screen is drawn and the
  // browser is idle: the tabs never wait for it, and its loading does not compete with the first
  // pages.
  useEffect(() => whenIdleAfterFirstScreen(() => downloadService.startInBackground()), [downloadService]);
  // The video the floating player showed at the end of the last visit comes back then too.
  const covered = useRef(false);
  useEffect(
    () =>
      whenIdleAfterFirstScreen(() => {
        if (PlayerOverLay.restore(player) && !covered.current)
          PlayerOverLay.refresh({ bottom: tabBarHeight });
      }),
    [player],
  );
  useDownloadNotificationTaps();
  useAppLinkOpening({ openSearch: () => void openSearch(navigator), showMyMusic: () => showTab(1) });

  useWillPop(() => {
    const now = Date.now();
    if (lastBackPress.current !== undefined && now - lastBackPress.current <= exitWindowMs) return true;
    lastBackPress.current = now;
    navigator.leaveOnBackWithin(exitWindowMs);
    playerOverlayHook.minimize();
    return false;
  });

  useEffect(() => {
    log.always("didChangeDependencies() method called.");
    // The floating player sits above the tab bar only while the tab page is on top.
    const aware = {
      didPush: () => log.always("didPush() method called."),
      didPushNext: () => {
        covered.current = true;
        setTimeout(() => playerOverlayHook.refresh(), 0);
      },
      didPopNext: () => {
        covered.current = false;
        setTimeout(() => playerOverlayHook.refresh(tabBarHeight), 0);
      },
    };
    routeObserver.subscribe(aware, route);
    return () => {
      routeObserver.unsubscribe(aware);
      log.always("deactivate() method called.");
    };
  }, [route]);

  return (
    <div className="background-page">
      {currentIndex !== 2 && <TopBar />}
      <StorageNotice />
      <main className="tab-navigator-body">
        {tabs.map((tab, index) => (
          <section key={tab.icon} className="tab-navigator-page" hidden={index !== currentIndex}>
            {shown.has(index) && tabContent(tab, index === currentIndex)}
          </section>
        ))}
      </main>
      <div className="bottom-navigation-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            className="plain-button bottom-navigation-item"
            aria-selected={index === currentIndex}
            onClick={() => showTab(index)}
          >
            <Icon icon={tab.icon} />
            <span>{tab.label()}</span>
          </button>
        ))}
      </div>
      <RatingPromptHost />
    </div>
  );
}

function tabContent(tab: Tab, visible: boolean): ReactNode {
  if (!tab.page) return <div className="tab-placeholder">{tab.label()}</div>;
  return <Suspense fallback={<ViewStateBusyWidget />}>{tab.page(visible)}</Suspense>;
}

/** Opens the search page. Its code is fetched at the first use (or when the browser is idle), not at start. */
async function openSearch(navigator: NavigationStack): Promise<void> {
  const [{ showSearch }, { DefaultSearchDelegate }] = await Promise.all([
    import("./search/show_search"),
    import("./search/default_search_delegate"),
  ]);
  await showSearch(navigator, new DefaultSearchDelegate());
}

/** The bar above the first two tabs: search, then the now-playing button. */
function TopBar() {
  const navigator = useNavigator();
  return (
    <header className="tab-navigator-bar">
      <button
        type="button"
        className="icon-button tab-navigator-action"
        aria-label={S.current.search}
        onClick={() => void openSearch(navigator)}
      >
        <Icon icon={search} size={36} />
      </button>
      <NowPlayingActionWidget />
    </header>
  );
}
