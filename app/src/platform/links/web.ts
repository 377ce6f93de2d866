import { type AppLink, type AppLinks, readAppLink, withoutAppLink } from "./app_link";

/**
 * The link in the address the page was opened at. The address bar drops it at once, so that a
 * reload after going elsewhere in the app does not open the linked page again.
 */
export class WebAppLinks implements AppLinks {
  private opened: AppLink | undefined;

  constructor() {
    const address = new URL(location.href);
    this.opened = readAppLink(address);
    if (this.opened) history.replaceState(history.state, "", withoutAppLink(address));
  }

  take(): AppLink | undefined {
    const link = this.opened;
    this.opened = undefined;
    return link;
  }
}
