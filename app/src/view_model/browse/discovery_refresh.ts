import { Global } from "../../core/global";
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
