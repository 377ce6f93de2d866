/** What the device says about itself; fields the platform does not know are absent. */
export interface DeviceRecord {
  /** "android", "ios" or "web". */
  os: "android" | "ios" | "web";
  manufacturer?: string;
  model?: string;
  /** Android's device id (ANDROID_ID). */
  androidId?: string;
  /** iOS's identifier for vendor. */
  identifierForVendor?: string;
  systemVersion?: string;
}

export interface DeviceInfo {
  /** The device record, or null where the platform has none to give. */
  deviceRecord(): Promise<DeviceRecord | null>;
  /** The application's version name, e.g. "1.0.3". */
  appVersion(): Promise<string>;
  /** A new random version-4 UUID in its 36-character text form. */
  randomUuid(): string;
}
