/*
 * Reads the browser's flag afresh on each access and turns two window events into one boolean
 * callback.
 */
import type { Connectivity } from "./connectivity";

/** The browser's `navigator.onLine` and its "online" and "offline" events. */
export class WebConnectivity implements Connectivity {
  get online(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Kept in constants because removeEventListener needs the same function objects that were
    // added.
    const came = () => listener(true);
    const went = () => listener(false);
    window.addEventListener("online", came);
    window.addEventListener("offline", went);
    return () => {
      window.removeEventListener("online", came);
      window.removeEventListener("offline", went);
    };
  }
}
