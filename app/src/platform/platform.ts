import type { MethodChannel } from "./channels/method_channel";
import type { DeviceInfo } from "./device/device_info";
import type { FileSystem } from "./files/file_system";
import type { LoadingOverlay, Toaster } from "./overlay/overlay";
import type { PreferencesStore } from "./preferences/preferences_store";
import type { ScreenSize } from "./screen/screen_size";

/**
 * Every device facility the app uses. The start-up file assembles the web one; tests assemble
 * one from the test implementations. Services receive the pieces they need from it.
 */
export interface Platform {
  /** Opens (on first call) and answers the one preferences store. */
  openPreferences(): Promise<PreferencesStore>;
  files: FileSystem;
  device: DeviceInfo;
  /** The native utilities channel; answers "getLocalTimezone". */
  nativeUtils: MethodChannel;
  toast: Toaster;
  loading: LoadingOverlay;
  screen: ScreenSize;
}
