import { settings } from "../../src/config/settings";
import type { AudioPlayers } from "../../src/platform/audio/audio_players";
import {
  createMemoryAudioPlayers,
  type FakeMediaOptions,
  MemoryMediaSession,
} from "../../src/platform/audio/memory";
import { MemorySoundPath } from "../../src/platform/audio/memory_sound_path";
import { SharedMediaSession } from "../../src/platform/audio/shared_media_session";
import {
  HttpMethodChannel,
  youtubeExtractorChannelName,
} from "../../src/platform/channels/http_method_channel";
import { NativeUtilsChannel } from "../../src/platform/channels/native_utils_channel";
import { MemoryConnectivity } from "../../src/platform/connectivity/memory";
import { MemoryDeviceInfo, type MemoryDeviceOptions } from "../../src/platform/device/memory";
import type { DownloadManager } from "../../src/platform/download/download_manager";
import { FileSystemDownloadFiles } from "../../src/platform/download/file_system_download_files";
import { NodeDownloadManager } from "../../src/platform/download/node";
import { FixedStoragePermission } from "../../src/platform/download/storage_permission";
import { FixedStorageSpace } from "../../src/platform/download/storage_space";
import type { FileSystem } from "../../src/platform/files/file_system";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import { MemoryFileSharing } from "../../src/platform/files/memory_sharing";
import { MemoryHistory } from "../../src/platform/history/memory";
import { MemoryAppInstaller } from "../../src/platform/install/app_installer";
import { MemoryUrlLauncher } from "../../src/platform/launcher/memory";
import { MemoryAppLinks } from "../../src/platform/links/app_link";
import { MemoryNotificationTaps } from "../../src/platform/notifications/notification_taps";
import { MemoryLoadingOverlay, MemoryToaster } from "../../src/platform/overlay/memory";
import type { Platform } from "../../src/platform/platform";
import { MemoryPortRegistry } from "../../src/platform/ports/memory";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { MemoryScreenSize } from "../../src/platform/screen/memory";
import { MemoryShareSheet } from "../../src/platform/share/memory";
import { MemorySignInClient } from "../../src/platform/sign_in/memory";
import { FixedStorageDurability } from "../../src/platform/storage/storage_durability";
import { MemoryVideoPlayers } from "../../src/platform/video/memory";
import { MemoryPictureInPicture } from "../../src/platform/video/memory_picture_in_picture";
import type { StreamResolver } from "../../src/platform/video/stream_player";

/** A platform of test implementations, with the concrete types so that tests can look inside. */
export interface TestPlatform extends Platform {
  prefs: MemoryPreferencesStore;
  device: MemoryDeviceInfo;
  toast: MemoryToaster;
  loading: MemoryLoadingOverlay;
  screen: MemoryScreenSize;
  history: MemoryHistory;
  storagePermission: FixedStoragePermission;
  storageSpace: FixedStorageSpace;
  notificationTaps: MemoryNotificationTaps;
  installer: MemoryAppInstaller;
  ports: MemoryPortRegistry;
  signIn: MemorySignInClient;
  share: MemoryShareSheet;
  videoPlayers: MemoryVideoPlayers;
  soundPath: MemorySoundPath;
  pictureInPicture: MemoryPictureInPicture;
  launcher: MemoryUrlLauncher;
  connectivity: MemoryConnectivity;
  /** The system's Media Session (lock screen, headset keys), shared by the songs and the videos. */
  mediaSession: MemoryMediaSession;
  /** How many times the preferences store was opened. */
  preferencesOpened: number;
}

export interface TestPlatformOptions {
  /** Stored preferences to start with, by key. */
  prefs?: Record<string, string | number | boolean | string[]>;
  /** Default: files in memory. Use the node implementation for a real temporary folder. */
  files?: FileSystem;
  device?: MemoryDeviceOptions;
  timeZone?: string;
  /** Makes `openPreferences` fail with this error. */
  preferencesError?: Error;
  /** Default: a download manager over `files` with its task table in memory. */
  downloads?: DownloadManager;
  /** Whether storage permission is granted (default true). */
  storageGranted?: boolean;
  /** How the fake media elements of the players load their sources. */
  media?: FakeMediaOptions;
  /** Default: fake audio players over `files`. */
  audioPlayers?: AudioPlayers;
  /** Where the embedded player finds a video's stream; default "stream:" and the id. */
  videoStreams?: StreamResolver;
}

/** A fresh platform for one test: in-memory preferences and files, a fixed device, a 375 × 667 window. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const prefs = new MemoryPreferencesStore(options.prefs);
  const files = options.files ?? new MemoryFileSystem();
  const mediaSession = new MemoryMediaSession();
  const sharedSession = new SharedMediaSession(mediaSession);
  const platform: TestPlatform = {
    prefs,
    preferencesOpened: 0,
    openPreferences: async () => {
      platform.preferencesOpened++;
      if (options.preferencesError) throw options.preferencesError;
      return prefs;
    },
    files,
    fileSharing: new MemoryFileSharing(),
    device: new MemoryDeviceInfo(options.device),
    nativeUtils: new NativeUtilsChannel(() => options.timeZone ?? "Europe/Berlin"),
    youtubeExtractor: new HttpMethodChannel(youtubeExtractorChannelName, () => settings().extractorBaseUrl),
    toast: new MemoryToaster(),
    loading: new MemoryLoadingOverlay(),
    screen: new MemoryScreenSize(),
    history: new MemoryHistory(),
    downloads:
      options.downloads ??
      new NodeDownloadManager({ databaseFile: ":memory:", files: new FileSystemDownloadFiles(files) }),
    storagePermission: new FixedStoragePermission(options.storageGranted ?? true),
    storageSpace: new FixedStorageSpace(),
    notificationTaps: new MemoryNotificationTaps(),
    appLinks: new MemoryAppLinks(),
    installer: new MemoryAppInstaller(),
    ports: new MemoryPortRegistry(),
    signIn: new MemorySignInClient(),
    share: new MemoryShareSheet(),
    mediaSession,
    audioPlayers:
      options.audioPlayers ?? createMemoryAudioPlayers(files, options.media, sharedSession.port()),
    videoPlayers: new MemoryVideoPlayers(files, options.videoStreams, options.media, sharedSession.port()),
    soundPath: new MemorySoundPath(),
    pictureInPicture: new MemoryPictureInPicture(),
    launcher: new MemoryUrlLauncher(),
    connectivity: new MemoryConnectivity(),
    storageDurability: new FixedStorageDurability(),
  };
  return platform;
}
