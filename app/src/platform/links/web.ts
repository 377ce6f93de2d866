import { type AppLinks, MemoryAppLinks, readAppLink, readShortcut, withoutAppLink } from "./app_link";

/**
 * The link or shortcut in the address the page was opened at. The address bar drops it at once, so
 * that a reload after going elsewhere in the app does not open the linked page again.
 */
export class WebAppLinks extends MemoryAppLinks implements AppLinks {
  constructor() {
    const address = new URL(location.href);
    const link = readAppLink(address);
    const shortcut = readShortcut(address);
    super(link, shortcut);
    if (link || shortcut) history.replaceState(history.state, "", withoutAppLink(address));
  }
}
