import { checkedZone, systemTimeZone } from "./native_utils_channel";

// Runs in the worker: the engine's zone name, or null when it has none; then the worker ends itself
// (ending it from the page would cost the page's thread more).
const workerSource = "postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone ?? null); close()";

/**
 * The engine's time-zone name, read once in a worker started now. A page's first date format loads
 * the engine's locale data, which holds the main thread for tens of milliseconds on a phone, right
 * while the app starts; in a worker that overlaps with the start. Where no worker can be made or it
 * fails, the zone is read on the main thread instead.
 */
export function timeZoneOffThread(): () => Promise<string> {
  const zone = new Promise<string>((resolve, reject) => {
    const settle = (read: () => string) => {
      try {
        resolve(read());
      } catch (error) {
        reject(error);
      }
    };
    let worker: Worker;
    let address: string;
    try {
      address = URL.createObjectURL(new Blob([workerSource], { type: "text/javascript" }));
      worker = new Worker(address);
    } catch {
      settle(systemTimeZone);
      return;
    }
    const finish = (read: () => string) => {
      URL.revokeObjectURL(address);
      settle(read);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => finish(() => checkedZone(event.data));
    worker.onerror = () => {
      worker.terminate();
      finish(systemTimeZone);
    };
  });
  // A failure shows when the zone is asked for, not as an unhandled rejection before.
  zone.catch(() => {});
  return () => zone;
}
