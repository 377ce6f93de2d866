import { useLayoutEffect, useRef } from "react";
import { ImageHelper } from "../../config/resource_manager";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import type { NavigationStack } from "../../core/navigation/navigation_stack";
import { DownloadService } from "../../core/services/download_service";
import { AppConfigModel } from "../../provider/app_config_notifier";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator, useWillPop } from "../../provider/route_context";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { removeBootSplash } from "./boot_splash";
import { FadingCircle } from "./fading_circle";
import "./splash_page.css";

/** The first page: loads the backend configuration, then gives way to the tab page. */
export function SplashPage() {
  const navigator = useNavigator();
  const downloadService = useModel(DownloadService, { listen: false });
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  // Nothing to go back to while the app is starting.
  useWillPop(() => false);
  // The page's own splash stays over this one until this icon can be drawn: the icon never blinks.
  const icon = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const drawable = icon.current?.decode() ?? Promise.resolve();
    void drawable.catch(() => {}).finally(removeBootSplash);
  }, []);
  return (
    <div className="splash-page">
      <img
        ref={icon}
        className="splash-icon"
        src={ImageHelper.wrapAssets("splash_icon.png")}
        alt=""
        draggable={false}
      />
      <ProviderWidget
        create={() => new AppConfigModel()}
        onModelReady={(model) => void startUp(model, downloadService, myMusic, navigator)}
        builder={(model) => <div className="splash-progress">{model.isBusy && <FadingCircle />}</div>}
      />
    </div>
  );
}

async function startUp(
  model: AppConfigModel,
  downloadService: DownloadService,
  myMusic: MyMusicViewModel,
  navigator: NavigationStack,
): Promise<void> {
  // Granted or not, start-up goes on; the download controls handle a refusal.
  await downloadService.getStoragePermission().catch(() => false);
  // A failed load leaves the stored configuration in force; the app goes on either way.
  await model.getConfig();
  if (model.isDisposed) return;
  // The listener signed in on an earlier run, or nobody.
  myMusic.userInfo = Global.profile.userInfo?.token ? Global.profile.userInfo : undefined;
  navigator.pushReplacementNamed(RouteName.home);
}
