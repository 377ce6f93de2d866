/** Opens addresses outside the app: the store page, a video's page. */
export interface UrlLauncher {
  /** Opens `url` in a new tab (or the app that handles it), leaving the app where it is. */
  launch(url: string): void;
}
