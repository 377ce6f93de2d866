import { ImageHelper } from "../../config/resource_manager";
import { RouteName } from "../../config/route_names";
import type { NavigationStack } from "../../core/navigation/navigation_stack";
import { AppConfigModel } from "../../provider/app_config_notifier";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator, useWillPop } from "../../provider/route_context";
import { FadingCircle } from "./fading_circle";
import "./splash_page.css";

/** The first page: loads the backend configuration, then gives way to the tab page. */
export function SplashPage() {
  const navigator = useNavigator();
  // Nothing to go back to while the app is starting.
  useWillPop(() => false);
  return (
    <div className="splash-page">
      <img className="splash-icon" src={ImageHelper.wrapAssets("splash_icon.png")} alt="" draggable={false} />
      <ProviderWidget
        create={() => new AppConfigModel()}
        onModelReady={(model) => void startUp(model, navigator)}
        builder={(model) => <div className="splash-progress">{model.isBusy && <FadingCircle />}</div>}
      />
    </div>
  );
}

async function startUp(model: AppConfigModel, navigator: NavigationStack): Promise<void> {
  // A failed load leaves the stored configuration in force; the app goes on either way.
  await model.getConfig();
  if (model.isDisposed) return;
  navigator.pushReplacementNamed(RouteName.home);
}
