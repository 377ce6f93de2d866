import { checkedZone, systemTimeZone } from "./channels/native_utils_channel";
import { timeZoneOffThread } from "./channels/web_time_zone";

/**
 * What the web platform asks the browser for before anything else, so the answers are there when
 * start-up needs them: the private file system's root (a round trip to the browser, tens of
 * milliseconds on a fresh profile) and the time zone (read in a worker).
 */
export interface WebEarlyRequests {
  privateRoot: Promise<FileSystemDirectoryHandle>;
  timeZone: () => Promise<string>;
}

export function startWebEarlyRequests(): WebEarlyRequests {
  return { privateRoot: requestPrivateRoot(), timeZone: pageTimeZone() ?? timeZoneOffThread() };
}

/** The zone the page read in a worker of its own (index.html), or undefined when it did not. */
function pageTimeZone(): (() => Promise<string>) | undefined {
  const read = window.melodropTimeZone;
  if (!read) return undefined;
  const zone = read.then(checkedZone).catch(() => systemTimeZone());
  zone.catch(() => {});
  return () => zone;
}

/** The root, or the browser's refusal (an insecure context, some private modes) when it is asked for. */
function requestPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  let root: Promise<FileSystemDirectoryHandle>;
  try {
    root = navigator.storage.getDirectory();
  } catch (error) {
    root = Promise.reject(error);
  }
  // A refusal is handled where the root is used, not reported as unhandled before.
  root.catch(() => {});
  return root;
}
