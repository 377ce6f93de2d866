/*
 * Checks how the app gets a lasting device identifier. A stored one is answered first; otherwise
 * the platform's own id is used if it is fit, and a random UUID if not, and the result is stored
 * for later calls. install puts a fake device and fake preferences into the shared Global, so each
 * test calls it before it asks. The fakes count their calls, which shows the path taken. The last
 * tests cover values passed on from the device and the time zone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../src/core/global";
import { NativeUtils } from "../../src/core/native_utils";
import { kDeviceId, PlatformUtils } from "../../src/core/platform_utils";
import { PlatformException } from "../../src/platform/channels/method_channel";
import { NativeUtilsChannel } from "../../src/platform/channels/native_utils_channel";
import type { DeviceRecord } from "../../src/platform/device/device_info";
import { MemoryDeviceInfo, type MemoryDeviceOptions } from "../../src/platform/device/memory";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import type { Platform } from "../../src/platform/platform";
import { MemoryPreferencesStore } from "../../src/platform/preferences/memory";
import { captureLog } from "../support/log";

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let device: MemoryDeviceInfo;
let prefs: MemoryPreferencesStore;
let log: MemoryLogSink;

function install(options: MemoryDeviceOptions, stored: Record<string, string> = {}): void {
  device = new MemoryDeviceInfo(options);
  prefs = new MemoryPreferencesStore(stored);
  // Only the two members these tests need are given, hence the cast; any other member would read
  // as undefined.
  Global.platform = {
    device,
    nativeUtils: new NativeUtilsChannel(() => "Asia/Taipei"),
  } as unknown as Platform;
  Global.prefs = prefs;
}

beforeEach(() => {
  log = captureLog();
});

describe("getUniqueId", () => {
  const android = (androidId?: string): DeviceRecord => ({ os: "android", androidId, model: "Pixel" });

  it.each([
    ["an Android device", android("a1b2c3d4e5f60718"), "a1b2c3d4e5f60718"],
    ["an iPhone", { os: "ios", identifierForVendor: "F00D-1" } as DeviceRecord, "F00D-1"],
  ])("uses the platform id of %s, stores it and prints it", async (_, record, expected) => {
    // No id is stored yet, so the platform is asked, and its id must come back unchanged.
    install({ record });
    expect(await PlatformUtils.getUniqueId()).toBe(expected);
    expect(prefs.getString(kDeviceId)).toBe(expected);
    expect(log.texts()).toContain(`保存当前设备ID：${expected}`);
  });

  // The shared Android id is well formed but would give many devices one identity, so it is
  // treated like a missing one.
  it.each([
    ["the web", { record: { os: "web", model: "Chrome" } as DeviceRecord }],
    ["a platform without a record", { record: null }],
    ["the id shared by many Android devices", { record: android("9774d56d682e549c") }],
    ["an empty Android id", { record: android("") }],
    ["a missing Android id", { record: android(undefined) }],
    ["a failing platform call", { recordError: new PlatformException("unavailable") }],
  ])("makes a random UUID for %s and keeps it", async (_, options: MemoryDeviceOptions) => {
    install(options);
    const first = await PlatformUtils.getUniqueId();
    expect(first).toMatch(uuidForm);
    // The second call is answered from the preferences, which is why both counters below stay at
    // 1.
    expect(await PlatformUtils.getUniqueId()).toBe(first);
    expect(prefs.getString(kDeviceId)).toBe(first);
    expect(device.recordCalls).toBe(1);
    expect(device.uuidCalls).toBe(1);
  });

  it("passes on a failure that is not the platform's own, storing nothing", async () => {
    // Only a PlatformException leads to a random UUID. Another error reaches the caller, and as
    // nothing is stored, a later call can still get the platform's id.
    install({ recordError: new TypeError("no device") });
    await expect(PlatformUtils.getUniqueId()).rejects.toThrow("no device");
    expect(prefs.getString(kDeviceId)).toBeUndefined();
    expect(device.uuidCalls).toBe(0);
  });

  it("answers the stored id without asking the platform", async () => {
    install({ record: android("a1") }, { [kDeviceId]: "stored-id" });
    expect(await PlatformUtils.getUniqueId()).toBe("stored-id");
    expect(device.recordCalls).toBe(0);
    // The log stays empty because an id is printed when it is first obtained, not when it is read
    // back.
    expect(log.texts()).toEqual([]);
  });

  it("gives callers that ask at the same time one identifier", async () => {
    install({});
    // The second call starts before the first has stored anything, so checking the preferences
    // alone would make two UUIDs. Both calls have to share one pending result.
    const ids = await Promise.all([PlatformUtils.getUniqueId(), PlatformUtils.getUniqueId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(device.uuidCalls).toBe(1);
    expect(prefs.getString(kDeviceId)).toBe(ids[0]);
  });
});

describe("device facts", () => {
  it("passes the device record and the app version through", async () => {
    const record: DeviceRecord = { os: "android", manufacturer: "Acme", model: "A1", systemVersion: "14" };
    install({ record, version: "1.0.3" });
    expect(await PlatformUtils.getDeviceInfo()).toEqual(record);
    expect(await PlatformUtils.getAppVersion()).toBe("1.0.3");
  });

  it("asks the native utilities for the time zone", async () => {
    install({});
    // The value comes from the function that install gives to the channel, not from the machine
    // running the test.
    expect(await NativeUtils.timezone).toBe("Asia/Taipei");
  });
});
