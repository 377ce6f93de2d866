import { SharedMediaSession } from "./audio/shared_media_session";
import { createWebAudioPlayers, webMediaSession } from "./audio/web";
import { HttpMethodChannel, youtubeExtractorChannelName } from "./channels/http_method_channel";
import { NativeUtilsChannel } from "./channels/native_utils_channel";
import { WebConnectivity } from "./connectivity/web";
import { WebDeviceInfo } from "./device/web";
import { WebDownloadManager } from "./download/web";
import { WebStoragePermission } from "./download/web_storage_permission";
import { WebStorageSpace } from "./download/web_storage_space";
import type { FileSystem } from "./files/file_system";
import { PendingFileSystem } from "./files/pending";
import { OpfsFileSystem } from "./files/web";
import { WebFileSharing } from "./files/web_sharing";
import { WebHistory } from "./history/web";
import { WebAppInstaller } from "./install/web";
import { WebUrlLauncher } from "./launcher/web";
import { WebAppLinks } from "./links/web";
import { getLogger } from "./log/logger";
import { WebNotificationTaps } from "./notifications/web";
import { WebLoadingOverlay } from "./overlay/web_loading";
import { WebToaster } from "./overlay/web_toast";
import type { Platform } from "./platform";
import { BroadcastPortRegistry } from "./ports/web";
import { MemoryPreferencesStore } from "./preferences/memory";
import type { PreferencesStore } from "./preferences/preferences_store";
import { openWebPreferences } from "./preferences/web";
import { WebScreenSize } from "./screen/web";
import { WebShareSheet } from "./share/web";
import { type SignInSettings, WebSignInClient } from "./sign_in/web";
import { createWebVideoPlayers } from "./video/web";
import { WebPictureInPicture } from "./video/web_picture_in_picture";
import { startWebEarlyRequests, type WebEarlyRequests } from "./web_early";

/** What the browser shows outside the page: the app's notifications. */
export interface WebPlatformTexts {
  downloadCompleted: () => string;
  /** The loading overlay's spinner, read out. */
  loading: () => string;
}

/** The web platform, with its own overlays. */
export interface WebPlatform extends Platform {
  toast: WebToaster;
  loading: WebLoadingOverlay;
}

/**
 * The Origin Private File System, or files in memory where the browser refuses it (an insecure
 * context, some private modes): the app then runs, keeping nothing past the visit.
 */
async function openFiles(
  privateRoot: Promise<FileSystemDirectoryHandle>,
): Promise<{ files: FileSystem; kept: boolean }> {
  try {
    const root = await privateRoot;
    return { files: new OpfsFileSystem(async () => root), kept: true };
  } catch (error) {
    getLogger("Platform").warn(
      "The private file system is not available; files last only for this visit",
      error,
    );
    // Rarely needed, so its code is fetched only then (the offline shell keeps it too).
    const { MemoryFileSystem } = await import("./files/memory");
    return { files: new MemoryFileSystem(), kept: false };
  }
}

/**
 * Assembles the browser's platform: the only place that picks the web implementations.
 * `extractorBaseUrl` answers the video extraction bridge's address at the time of each call, and
 * `signInSettings` the sign-in settings at the time of each sign-in; `early` holds what start-up
 * asked the browser for before anything else (asked now when absent); `texts` the words the
 * browser shows outside the page, in the listener's language at the time. Nothing in it waits for
 * the browser: the file system settles on its first use.
 */
export function createWebPlatform(
  extractorBaseUrl: () => string,
  signInSettings: () => SignInSettings,
  early: WebEarlyRequests = startWebEarlyRequests(),
  texts: WebPlatformTexts = { downloadCompleted: () => "", loading: () => "" },
): WebPlatform {
  let preferences: PreferencesStore | undefined;
  const openPreferences = async () => {
    preferences ??= openWebPreferences();
    return preferences;
  };
  const openedFiles = openFiles(early.privateRoot);
  const files = new PendingFileSystem(openedFiles.then((opened) => opened.files));
  const youtubeExtractor = new HttpMethodChannel(youtubeExtractorChannelName, extractorBaseUrl);
  const notificationTaps = new WebNotificationTaps();
  const mediaSession = new SharedMediaSession(webMediaSession());
  const audio = createWebAudioPlayers(files, mediaSession.port());
  return {
    openPreferences,
    files,
    fileSharing: new WebFileSharing(),
    device: new WebDeviceInfo(),
    nativeUtils: new NativeUtilsChannel(early.timeZone),
    youtubeExtractor,
    toast: new WebToaster(),
    loading: new WebLoadingOverlay(texts.loading),
    screen: new WebScreenSize(),
    history: new WebHistory(),
    downloads: new WebDownloadManager(undefined, notificationTaps, texts.downloadCompleted),
    notificationTaps,
    appLinks: new WebAppLinks(),
    installer: new WebAppInstaller(),
    storagePermission: new WebStoragePermission(),
    storageSpace: new WebStorageSpace(),
    ports: new BroadcastPortRegistry(),
    signIn: new WebSignInClient(signInSettings),
    share: new WebShareSheet(),
    audioPlayers: audio.players,
    soundPath: audio.soundPath,
    videoPlayers: createWebVideoPlayers(files, youtubeExtractor, mediaSession.port()),
    pictureInPicture: new WebPictureInPicture(),
    launcher: new WebUrlLauncher(),
    connectivity: new WebConnectivity(),
    storageDurability: {
      secureOrigin: globalThis.isSecureContext !== false,
      lastsBeyondVisit: async () =>
        !((await openPreferences()) instanceof MemoryPreferencesStore) && (await openedFiles).kept,
    },
  };
}
