/** Version name from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface Window {
  /** The settings file's JSON (undefined when there is none), read by index.html before the app's script. */
  melodropSettingsFile?: Promise<unknown>;
  /** The engine's time zone, read by index.html in a worker. */
  melodropTimeZone?: Promise<unknown>;
  /** The configuration request index.html sent for the app, with the address it went to. */
  melodropEarlyConfig?: Promise<{ url: string; answer: Promise<Response>; abandon: () => void }>;
}
