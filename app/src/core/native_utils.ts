import { Global } from "./global";

/** Questions for the native utilities plug-in. */
export class NativeUtils {
  /** The device's time-zone name, e.g. "Asia/Taipei". */
  static get timezone(): Promise<string> {
    return Global.platform.nativeUtils.invokeMethod<string>("getLocalTimezone");
  }
}
