/** Version name from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface Window {
  /** The settings file's JSON (undefined when there is none), read by index.html before the app's script. */
  melodropSettingsFile?: Promise<unknown>;
  /** The engine's time zone, read by index.html in a worker. */
  melodropTimeZone?: Promise<unknown>;
  /** Requests index.html sent for the app before its script arrived, until the app takes them. */
  melodropEarlyRequests?: PageEarlyRequest[];
  /** Set by the app: how the page hands over a request it sends after the app has started. */
  melodropOfferEarly?: (request: PageEarlyRequest) => void;
}

/** A GET request index.html sent ahead of the app. */
interface PageEarlyRequest {
  url: string;
  headers: Record<string, string>;
  answer: Promise<Response>;
  abandon: () => void;
}
