import type { AudioPlayers } from "./audio/audio_players";
import type { SoundPath } from "./audio/sound_path";
import type { MethodChannel } from "./channels/method_channel";
import type { Connectivity } from "./connectivity/connectivity";
import type { DeviceInfo } from "./device/device_info";
import type { DownloadManager } from "./download/download_manager";
import type { StoragePermission } from "./download/storage_permission";
import type { StorageSpace } from "./download/storage_space";
import type { FileSharing } from "./files/file_sharing";
import type { FileSystem } from "./files/file_system";
import type { BrowserHistory } from "./history/browser_history";
import type { AppInstaller } from "./install/app_installer";
import type { UrlLauncher } from "./launcher/url_launcher";
import type { AppLinks } from "./links/app_link";
import type { NotificationTaps } from "./notifications/notification_taps";
import type { LoadingOverlay, Toaster } from "./overlay/overlay";
import type { PortRegistry } from "./ports/port_registry";
import type { PreferencesStore } from "./preferences/preferences_store";
import type { ScreenSize } from "./screen/screen_size";
import type { ShareSheet } from "./share/share_sheet";
import type { SignInClient } from "./sign_in/sign_in_client";
import type { StorageDurability } from "./storage/storage_durability";
import type { PictureInPicture } from "./video/picture_in_picture";
import type { VideoPlayers } from "./video/video_players";

/**
 * Every device facility the app uses. The start-up file assembles the web one
 * (`web_platform.ts`); Node tests assemble one from the memory and node implementations
 * (`app/test/support/test_platform.ts`). Services receive the pieces they need from it.
 */
export interface Platform {
  /** Opens (on first call) and answers the one preferences store; later calls answer the same store. */
  openPreferences(): Promise<PreferencesStore>;
  /** The app's own storage: the local database and the downloads live here. */
  files: FileSystem;
  /** The lock and change announcements that let several windows of the app change one file. */
  fileSharing: FileSharing;
  /** Device and package information, and UUIDs. */
  device: DeviceInfo;
  /** The native utilities channel; answers "getLocalTimezone". */
  nativeUtils: MethodChannel;
  /**
   * The video extraction channel "youtube_extractor" ("search", "download"). On the web an
   * `HttpMethodChannel` to the address the start-up file hands over (`settings().extractorBaseUrl`).
   */
  youtubeExtractor: MethodChannel;
  /** Short messages in the centre of the screen. */
  toast: Toaster;
  /** The modal progress, success and error indicator. */
  loading: LoadingOverlay;
  /** Window size and the 750 × 1334 design scale. */
  screen: ScreenSize;
  /** The session history the navigation stack keeps in step with (the phone's back button). */
  history: BrowserHistory;
  /** The background download manager. */
  downloads: DownloadManager;
  /** Whether downloads may be written, and the request to keep them from eviction. */
  storagePermission: StoragePermission;
  /** Taps on the app's notifications (a completed download opens the downloads). */
  notificationTaps: NotificationTaps;
  /** The shared link the app was opened at, if any. */
  appLinks: AppLinks;
  /** The browser's offer to install the app, where it makes one. */
  installer: AppInstaller;
  /** How much storage the app uses and may use, asked before a download. */
  storageSpace: StorageSpace;
  /** Named message ports, shared with the download manager's worker. */
  ports: PortRegistry;
  /** The identity provider the listener signs in with. */
  signIn: SignInClient;
  /** The share sheet (copying the text where there is none). */
  share: ShareSheet;
  /** The background audio players, one per identifier. */
  audioPlayers: AudioPlayers;
  /** The app's player's way out: loudness gain, equalizer and limiter. */
  soundPath: SoundPath;
  /** The embedded player of online videos and the local video-file player. */
  videoPlayers: VideoPlayers;
  /** The video's own window over other apps, where the browser has one. */
  pictureInPicture: PictureInPicture;
  /** Opens addresses outside the app (the store page). */
  launcher: UrlLauncher;
  /** Whether the device has a network, and when it comes back. */
  connectivity: Connectivity;
  /** Whether the preferences and files last beyond this visit (the browser may refuse them). */
  storageDurability: StorageDurability;
}
