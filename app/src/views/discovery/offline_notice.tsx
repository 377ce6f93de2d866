/*
 * Tells the listener about a lost network and offers a button to the local music page. The
 * component redraws when one of the three section models or the network changes, and asks
 * networkLost again on each drawing, so it holds no answer of its own that could grow stale.
 */
import { useCallback, useSyncExternalStore } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { S } from "../../generated/l10n";
import { useNavigator } from "../../provider/route_context";
import { useListenable } from "../../provider/use_listenable";
import { type DiscoveryModels, networkLost } from "../../view_model/browse/discovery_refresh";
import { Icon } from "../../widgets/icon";
import { cloudOfflineOutline } from "../../widgets/icons/glyphs";
import "../../widgets/view_state_widget.css";

/** Redraws the caller whenever the device's network comes or goes. */
function useConnectivity() {
  const connectivity = Global.platform.connectivity;
  // Memoized because useSyncExternalStore unsubscribes and subscribes again whenever it is handed
  // a new function.
  const subscribe = useCallback((onChange: () => void) => connectivity.onChange(onChange), [connectivity]);
  useSyncExternalStore(
    subscribe,
    () => connectivity.online,
    () => true,
  );
  return connectivity;
}

/** Without a network the sections stay empty: says why, and leads to the songs that play anyway. */
export function OfflineNotice({ models }: { models: DiscoveryModels }) {
  // The subscriptions stand above the early return: React needs the same hooks in the same order
  // on every drawing, also when nothing is shown.
  useListenable(models.discovery);
  useListenable(models.banner);
  useListenable(models.suggested);
  const connectivity = useConnectivity();
  const navigator = useNavigator();
  if (!networkLost(models, connectivity)) return null;
  return (
    <div className="offline-notice" role="status">
      <Icon icon={cloudOfflineOutline} size={28} />
      <p>{S.current.discoveryOffline}</p>
      <button
        type="button"
        className="view-state-button"
        onClick={() => void navigator.pushNamed(RouteName.localMusic)}
      >
        {S.current.menuLocalMusic}
      </button>
    </div>
  );
}
