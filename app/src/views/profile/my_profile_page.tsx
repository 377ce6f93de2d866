import { type RefObject, useEffect, useRef, useState } from "react";
import { ImageHelper } from "../../config/resource_manager";
import { RouteName } from "../../config/route_names";
import { DownloadService } from "../../core/services/download_service";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget, ProviderWidget2 } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { DownloadedModel } from "../../view_model/downloaded_model";
import { LoginModel } from "../../view_model/login_model";
import { FavoriteListModel } from "../../view_model/mymusic/favorite_list_model";
import { MyFavoritesStateModel } from "../../view_model/mymusic/my_favorites_state_model";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { UserModel } from "../../view_model/user_model";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import { settingsOutline } from "../../widgets/icons/glyphs";
import { type TabIds, TabList, TabPanel, useTabIds } from "../../widgets/tabs";
import { useOpenVideoScreen, usePlayListRow, usePlayVideos } from "../use_play_tracks";
import { ProfileTrackList } from "./profile_track_list";
import { UserHeaderWidget } from "./user_header_widget";
import "./my_profile_page.css";

/**
 * The profile: who is signed in, with the favourites and the downloads below. `active` is whether
 * it is the tab shown; each time it is shown the signed-in listener's record is refreshed.
 */
export function MyProfilePage({ active = true }: { active?: boolean }) {
  // Listened to, unlike the models in ProfileBody, so a change of the user redraws the profile.
  const userModel = useModel(UserModel);
  return (
    <ProviderWidget
      create={() => new LoginModel(userModel)}
      builder={(model) => <ProfileBody model={model} active={active} />}
    />
  );
}

function ProfileBody({ model, active }: { model: LoginModel; active: boolean }) {
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  const favorites = useModel(MyFavoritesStateModel, { listen: false });
  const downloads = useModel(DownloadService, { listen: false });
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const tabIds = useTabIds();

  useEffect(() => {
    // Shown: the listener's record is refreshed. Hidden, with nobody signed in: a sign-in that came
    // back by reloading the page is finished (otherwise this asks nobody).
    if (!active && model.userModel.isLogin) return;
    void model.login({ silent: true }).then((info) => {
      if (info) myMusic.userInfo = info;
      else if (!model.userModel.isLogin && myMusic.userInfo) myMusic.userInfo = undefined;
    });
  }, [active, model, myMusic]);

  return (
    <div className="my-profile-page" ref={scrollRef}>
      <header className="profile-app-bar">
        <div className="profile-app-bar-actions">
          <IconButton
            label={S.current.setting}
            className="profile-settings"
            onClick={() => void navigator.pushNamed(RouteName.setting)}
          >
            <Icon icon={settingsOutline} size={24} />
          </IconButton>
        </div>
        <UserHeaderWidget model={model} />
        <CustomBottom ids={tabIds} selected={tab} onSelect={setTab} />
      </header>
      <ProviderWidget2
        create1={() => new FavoriteListModel(favorites)}
        create2={() => new DownloadedModel(downloads)}
        builder={(favoriteList, downloaded) => (
          <ProfileTabs
            ids={tabIds}
            tab={tab}
            active={active}
            favoriteList={favoriteList}
            downloaded={downloaded}
            scrollRef={scrollRef}
          />
        )}
      />
    </div>
  );
}

function ProfileTabs({
  ids,
  tab,
  active,
  favoriteList,
  downloaded,
  scrollRef,
}: {
  ids: TabIds;
  tab: number;
  active: boolean;
  favoriteList: FavoriteListModel;
  downloaded: DownloadedModel;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Loaded when the tab is shown, so a favourite or a download added elsewhere is listed.
  useEffect(() => {
    if (!active) return;
    void favoriteList.initData();
    void downloaded.initData();
  }, [active, favoriteList, downloaded]);
  // Videos open as they do on the favourites and the local music pages.
  const playFavorite = usePlayListRow(useOpenVideoScreen());
  const playDownloaded = usePlayListRow(usePlayVideos());
  const model = tab === 0 ? favoriteList : downloaded;
  const playRow = tab === 0 ? playFavorite : playDownloaded;
  // One list at a time: both scroll with the page.
  return profileTabs.map((profileTab, index) => (
    <TabPanel key={profileTab.icon} ids={ids} index={index} selected={tab} className="profile-tab-panel">
      {index === tab && (
        <ProfileTrackList
          model={model}
          emptyMessage={profileTab.emptyMessage()}
          label={profileTab.label()}
          scrollRef={scrollRef}
          onPlay={(music) => playRow(model, music)}
        />
      )}
    </TabPanel>
  ));
}

// The favourites, then the downloads: the switch's label and icon, and the list's text when empty.
const profileTabs = [
  {
    // A function and not a string, because this table is built once when the module loads; calling
    // it at each drawing picks up the language then in use.
    label: () => S.current.menuMyFavorite,
    icon: "online_default.png",
    emptyMessage: () => S.current.empty_favorite_songs,
  },
  {
    label: () => S.current.menuLocalMusic,
    icon: "songs_default.png",
    emptyMessage: () => S.current.empty_downloaded_songs,
  },
] as const;

/** The pill-shaped switcher between the favourites and the downloads. */
function CustomBottom({
  ids,
  selected,
  onSelect,
}: {
  ids: TabIds;
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <TabList
      ids={ids}
      labels={profileTabs.map((tab) => tab.label())}
      selected={selected}
      onSelect={onSelect}
      className="custom-bottom"
      tabClassName="custom-bottom-tab"
      renderTab={(label, index) => (
        <>
          <img src={ImageHelper.wrapAssets(profileTabs[index].icon)} alt="" draggable={false} />
          <span>{label}</span>
        </>
      )}
    />
  );
}
