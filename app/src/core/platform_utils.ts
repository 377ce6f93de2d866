import { PlatformException } from "../platform/channels/method_channel";
import type { DeviceRecord } from "../platform/device/device_info";
import { Global } from "./global";
import { getLogger } from "./logger";

const log = getLogger("PlatformUtils");

export const kDeviceId = "key_device_id";

/** The Android id that many devices share, useless as an identifier. */
const sharedAndroidId = "9774d56d682e549c";

// While the first identifier of an installation is being made, later callers wait for the same one.
let pendingId: Promise<string> | undefined;

/**
 * The platform's own device identifier, or undefined where it has none or the platform call failed.
 * Any other error is a fault of ours and is passed on.
 */
async function platformDeviceId(): Promise<string | undefined> {
  let record: DeviceRecord | null;
  try {
    record = await Global.platform.device.deviceRecord();
  } catch (error) {
    if (error instanceof PlatformException) return undefined;
    throw error;
  }
  if (record?.os === "android") return record.androidId;
  if (record?.os === "ios") return record.identifierForVendor;
  return undefined;
}

async function createUniqueId(): Promise<string> {
  let id = await platformDeviceId();
  if (!id || id === sharedAndroidId) id = Global.platform.device.randomUuid();
  await Global.prefs.setString(kDeviceId, id);
  log.always(`保存当前设备ID：${id}`);
  return id;
}

/** What the backend is told about the device. */
export class PlatformUtils {
  /** The device identifier: made once per installation, then read from the preferences. */
  static getUniqueId(): Promise<string> {
    const stored = Global.prefs.getString(kDeviceId);
    if (stored) return Promise.resolve(stored);
    pendingId ??= createUniqueId().finally(() => {
      pendingId = undefined;
    });
    return pendingId;
  }

  /** The platform's device record, or null where it has none. */
  static getDeviceInfo(): Promise<DeviceRecord | null> {
    return Global.platform.device.deviceRecord();
  }

  /** The app's version name, e.g. "1.0.3". */
  static getAppVersion(): Promise<string> {
    return Global.platform.device.appVersion();
  }
}
