import { Global } from "../../core/global";
import type { Connectivity } from "../../platform/connectivity/connectivity";
import type { BannerModel } from "./banner_model";
import type { DiscoveryViewModel } from "./discovery_view_model";
import type { SuggestedMusicVM } from "./suggested_music_vm";

/** The three models behind the discovery page. */
export interface DiscoveryModels {
  discovery: DiscoveryViewModel;
  banner: BannerModel;
  suggested: SuggestedMusicVM;
}

/**
 * The first load of the page: all three at once, the banners' request first, since the carousel
 * at the top is what the page shows first.
 */
export function startDiscovery({ discovery, banner, suggested }: DiscoveryModels): Promise<unknown> {
  return Promise.all([banner.initData(), discovery.initData(), suggested.initData()]);
}

/**
 * Pull-to-refresh: the three loads again. Without an application token (the start-up request
 * failed) the configuration is fetched first, so a start without a network recovers without a
 * restart. (A token the backend refuses is renewed by the repository itself.)
 */
export async function refreshDiscovery(
  { discovery, banner, suggested }: DiscoveryModels,
  loadConfig: () => Promise<unknown>,
): Promise<void> {
  if (!Global.profile.appConfig.token) await loadConfig();
  await Promise.all([discovery.refresh(), banner.initData(), suggested.initData()]);
}

const modelsOf = ({ discovery, banner, suggested }: DiscoveryModels) => [discovery, banner, suggested];

/** Whether the page lacks its sections for want of a network: none at all, or a load could not get through. */
export function networkLost(models: DiscoveryModels, connectivity: Connectivity): boolean {
  return !connectivity.online || modelsOf(models).some((model) => model.viewStateError?.isNetworkTimeOut);
}

/** When the network comes back to a page whose loads failed, they run again; answers the unsubscribe. */
export function refillWhenOnline(
  models: DiscoveryModels,
  connectivity: Connectivity,
  loadConfig: () => Promise<unknown>,
): () => void {
  return connectivity.onChange((online) => {
    if (online && modelsOf(models).some((model) => model.isError)) void refreshDiscovery(models, loadConfig);
  });
}
