import { useEffect } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { useNavigator } from "../../provider/route_context";

/**
 * Opens what the app was opened at (once): a shared link's page above the tab page, or one of the
 * installed app's shortcuts — the search page, or the my-music tab through `showMyMusic`.
 */
export function useAppLinkOpening({
  openSearch,
  showMyMusic,
}: {
  openSearch: () => void;
  showMyMusic: () => void;
}): void {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the address the app was opened at
  useEffect(() => {
    const links = Global.platform.appLinks;
    const link = links.take();
    if (link) void navigator.pushNamed(RouteName.appLink, link);
    const shortcut = links.takeShortcut();
    if (shortcut === "search") openSearch();
    else if (shortcut === "myMusic") showMyMusic();
  }, [navigator]);
}
