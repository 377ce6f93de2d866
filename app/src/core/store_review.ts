import { settings } from "../config/settings";
import { Global } from "./global";

/**
 * Where the listener rates the app, as the deployment sets it; undefined when it sets none. Not the
 * store page: for this web app that is the app itself.
 */
export function storeReviewUrl(): string | undefined {
  return settings().storeReviewUrl || undefined;
}

/** Opens the review page in a new tab, so the app stays where it is; nothing without one. */
export function openStoreReview(): void {
  const url = storeReviewUrl();
  if (url) Global.platform.launcher.launch(url);
}
