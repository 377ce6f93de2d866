/** Version name from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface Window {
  /** The settings file's request, made by index.html before the app's script has run. */
  melodropSettingsFile?: Promise<Response>;
}
