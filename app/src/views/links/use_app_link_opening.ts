import { useEffect } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { useNavigator } from "../../provider/route_context";

/** Opens the page of the shared link the app was opened at, above the tab page (once). */
export function useAppLinkOpening(): void {
  const navigator = useNavigator();
  useEffect(() => {
    const link = Global.platform.appLinks.take();
    if (link) void navigator.pushNamed(RouteName.appLink, link);
  }, [navigator]);
}
