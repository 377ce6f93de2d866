import type { DeviceInfo, DeviceRecord } from "./device_info";
import { uuidV4FromBytes } from "./uuid";

export interface MemoryDeviceOptions {
  /** The record to answer; null for a platform without one. Default: a web record. */
  record?: DeviceRecord | null;
  /** Thrown by `deviceRecord()` instead of answering, to stand for a failing platform call. */
  recordError?: Error;
  version?: string;
  /** Source of UUIDs; default: random ones. */
  uuid?: () => string;
}

/** A device that answers what the test gave it, and counts the questions it was asked. */
export class MemoryDeviceInfo implements DeviceInfo {
  recordCalls = 0;
  uuidCalls = 0;

  constructor(private readonly options: MemoryDeviceOptions = {}) {}

  async deviceRecord(): Promise<DeviceRecord | null> {
    this.recordCalls++;
    if (this.options.recordError) throw this.options.recordError;
    return this.options.record === undefined ? { os: "web" } : this.options.record;
  }

  async appVersion(): Promise<string> {
    return this.options.version ?? "1.0.0";
  }

  randomUuid(): string {
    this.uuidCalls++;
    if (this.options.uuid) return this.options.uuid();
    const bytes = new Uint8Array(16);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    return uuidV4FromBytes(bytes);
  }
}
