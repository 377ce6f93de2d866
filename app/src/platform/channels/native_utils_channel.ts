import { type MethodChannel, PlatformException } from "./method_channel";

/** Name of the native utilities channel. */
export const nativeUtilsChannelName = "melodrop/native_utils";

/**
 * The native utilities channel answered in place: "getLocalTimezone" gives the IANA zone name the
 * JavaScript engine reports (on the web, the phone's zone; see `timeZoneOffThread`). Tests may pin
 * the zone.
 */
export class NativeUtilsChannel implements MethodChannel {
  readonly name = nativeUtilsChannelName;

  constructor(private readonly timeZone: () => string | Promise<string> = systemTimeZone) {}

  async invokeMethod<T = unknown>(method: string, _args?: Record<string, unknown>): Promise<T> {
    switch (method) {
      case "getLocalTimezone":
        return (await this.timeZone()) as T;
      default:
        throw new PlatformException("notImplemented", `${this.name} has no method "${method}"`);
    }
  }
}

export function systemTimeZone(): string {
  return checkedZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** `zone`, or the platform's error for an engine that does not know it. */
export function checkedZone(zone: unknown): string {
  if (typeof zone !== "string" || !zone)
    throw new PlatformException("unavailable", "the time zone is unknown");
  return zone;
}
