import { settings } from "../config/settings";
import { Global } from "./global";

/** The app's store page: the backend's, else the deployment's. */
export function storeReviewUrl(): string {
  return Global.profile.appConfig.config.urlGooglePlay || settings().storePageUrl;
}

/** Opens the store page for a rating, in a new tab so the app stays where it is. */
export function openStoreReview(): void {
  Global.platform.launcher.launch(storeReviewUrl());
}
