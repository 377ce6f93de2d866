import type { DeviceInfo, DeviceRecord } from "./device_info";
import { uuidV4FromBytes } from "./uuid";

interface UADataValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
}

interface NavigatorUAData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<UADataValues>;
}

/**
 * The browser as a device. User-Agent Client Hints give the model and system version where the
 * browser offers them (Chromium); elsewhere the record carries the operating system only.
 */
export class WebDeviceInfo implements DeviceInfo {
  // Asked of the browser once, as soon as the platform is made: the round trip is over by the time
  // a first start makes the device id for its configuration request.
  private readonly record = readDeviceRecord();

  deviceRecord(): Promise<DeviceRecord | null> {
    return this.record;
  }

  async appVersion(): Promise<string> {
    return __APP_VERSION__;
  }

  randomUuid(): string {
    // randomUUID exists only in secure contexts; a phone on the plain-HTTP address of a home server
    // still has getRandomValues.
    if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
    return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  }
}

async function readDeviceRecord(): Promise<DeviceRecord | null> {
  const uaData = (navigator as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
  if (!uaData) return { os: "web" };
  try {
    const values = await uaData.getHighEntropyValues(["model", "platformVersion"]);
    const record: DeviceRecord = { os: "web" };
    if (values.model) record.model = values.model;
    const platform = values.platform ?? uaData.platform;
    if (platform)
      record.systemVersion = values.platformVersion ? `${platform} ${values.platformVersion}` : platform;
    return record;
  } catch {
    return { os: "web" };
  }
}
