/** What a shared link names: one of the app's pages that a listener can send to another. */
export type AppLinkKind = "playlist" | "album" | "artist" | "track";

export interface AppLink {
  readonly kind: AppLinkKind;
  readonly id: string;
}

const kinds: readonly AppLinkKind[] = ["playlist", "album", "artist", "track"];

/** The installed app's shortcuts (its icon's long-press menu): `?shortcut=search` and so on. */
export type AppShortcut = "search" | "myMusic";

const shortcutParameter = "shortcut";
const shortcuts: readonly AppShortcut[] = ["search", "myMusic"];
/** Longer ids are no id of any source: such a link is refused before anything is asked. */
const longestId = 200;

/** The address of `link` under the app's own address `appUrl`: `appUrl?playlist=<id>` and so on. */
export function appLinkAddress(appUrl: string, link: AppLink): string {
  const url = new URL(appUrl);
  url.search = "";
  url.hash = "";
  url.searchParams.set(link.kind, link.id);
  return url.href;
}

/** The link an address names, if it names one. */
export function readAppLink(address: URL): AppLink | undefined {
  for (const kind of kinds) {
    const id = address.searchParams.get(kind)?.trim();
    if (id && id.length <= longestId) return { kind, id };
  }
  return undefined;
}

/** The shortcut an address names, if it names one. */
export function readShortcut(address: URL): AppShortcut | undefined {
  const value = address.searchParams.get(shortcutParameter);
  return shortcuts.find((shortcut) => shortcut === value);
}

/** The address without any link or shortcut parameter. */
export function withoutAppLink(address: URL): URL {
  const url = new URL(address.href);
  for (const kind of kinds) url.searchParams.delete(kind);
  url.searchParams.delete(shortcutParameter);
  return url;
}

/** The link or shortcut the app was opened at, handed out once. */
export interface AppLinks {
  /** The link of the opening address, the first time; afterwards nothing. */
  take(): AppLink | undefined;
  /** The shortcut of the opening address, the first time; afterwards nothing. */
  takeShortcut(): AppShortcut | undefined;
}

/** A link or shortcut told by the test itself. */
export class MemoryAppLinks implements AppLinks {
  constructor(
    private link?: AppLink,
    private shortcut?: AppShortcut,
  ) {}

  take(): AppLink | undefined {
    const link = this.link;
    this.link = undefined;
    return link;
  }

  takeShortcut(): AppShortcut | undefined {
    const shortcut = this.shortcut;
    this.shortcut = undefined;
    return shortcut;
  }
}
