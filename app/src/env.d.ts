/** Version name from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface Window {
  /** The settings file's JSON (undefined when there is none), read by index.html before the app's script. */
  melodropSettingsFile?: Promise<unknown>;
}
