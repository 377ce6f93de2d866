import { NativeUtilsChannel } from "../../src/platform/channels/native_utils_channel";
import { MemoryDeviceInfo, type MemoryDeviceOptions } from "../../src/platform/device/memory";
import type { FileSystem } from "../../src/platform/files/file_system";
import { MemoryFileSystem } from "../../src/platform/files/memory";
import { MemoryHistory } from "../../src/platform/history/memory";
import { MemoryLoadingOverlay, MemoryToaster } from "../../src/platform/overlay/memory";
import type { Platform } from "../../src/platform/platform";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { MemoryScreenSize } from "../../src/platform/screen/memory";

/** A platform of test implementations, with the concrete types so that tests can look inside. */
export interface TestPlatform extends Platform {
  prefs: MemoryPreferencesStore;
  device: MemoryDeviceInfo;
  toast: MemoryToaster;
  loading: MemoryLoadingOverlay;
  screen: MemoryScreenSize;
  history: MemoryHistory;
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
}

/** A fresh platform for one test: in-memory preferences and files, a fixed device, a 375 × 667 window. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const prefs = new MemoryPreferencesStore(options.prefs);
  const platform: TestPlatform = {
    prefs,
    preferencesOpened: 0,
    openPreferences: async () => {
      platform.preferencesOpened++;
      if (options.preferencesError) throw options.preferencesError;
      return prefs;
    },
    files: options.files ?? new MemoryFileSystem(),
    device: new MemoryDeviceInfo(options.device),
    nativeUtils: new NativeUtilsChannel(() => options.timeZone ?? "Europe/Berlin"),
    toast: new MemoryToaster(),
    loading: new MemoryLoadingOverlay(),
    screen: new MemoryScreenSize(),
    history: new MemoryHistory(),
  };
  return platform;
}
