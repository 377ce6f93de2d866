import "./start_early";
import "./views/base.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { applySettings, settings } from "./config/settings";
import { StorageManager } from "./config/storage_manager";
import { Global } from "./core/global";
import { LocatorInjector, locator } from "./core/locator";
import { getLogger, setDevelopmentBuild } from "./core/logger";
import { EqualizerService } from "./core/services/equalizer_service";
import { resolveLocale, S, sprintf } from "./generated/l10n";
import { holdLines, setLogSink } from "./platform/log/log_sink";
import { registerServiceWorker } from "./platform/pwa/web_service_worker";
import { createWebPlatform } from "./platform/web_platform";
import { settingsFile, webEarlyRequests } from "./start_early";
import {
  afterFirstScreen,
  firstScreenDrawn,
  firstScreenLatestMs,
  whenIdleAfterFirstScreen,
} from "./views/first_screen";
import { MyApp } from "./views/my_app";
import { removeBootSplash } from "./views/splash/boot_splash";
import { applyPageStyles } from "./views/splash/page_styles";

const log = getLogger("main");
// The start's console lines are printed once its first screen is drawn.
const startLines = holdLines();
setLogSink(startLines);
afterFirstScreen(() => startLines.release());

/** The network's time for the file where the offline shell has no copy (a kept copy answers at once). */
const settingsTimeLimitMs = 5000;

/** The settings file, or a failure once the network has kept it longer than the limit. */
function settingsWithinLimit(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no answer within ${settingsTimeLimitMs} ms`)),
      settingsTimeLimitMs,
    );
    settingsFile.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The deployment's settings file; missing, unreadable or too slow means the same-origin defaults. */
async function loadRuntimeSettings(): Promise<void> {
  let overrides: Record<string, unknown> = {};
  try {
    const json = await settingsWithinLimit();
    if (typeof json === "object" && json !== null && !Array.isArray(json))
      overrides = json as Record<string, unknown>;
  } catch (error) {
    log.warn("settings.json could not be read; the default settings apply", error);
  }
  applySettings(location.origin, overrides);
}

async function main(): Promise<void> {
  setDevelopmentBuild(import.meta.env.DEV);
  const pageStyles = applyPageStyles();
  // 1. The platform binding, so that device facilities work before the first screen (it waits
  // for nothing), and the deployment's settings.
  const platform = createWebPlatform(() => settings().extractorBaseUrl, settings, webEarlyRequests, {
    downloadCompleted: () => S.current.downloadingDone,
    loading: () => S.current.a11yLoading,
  });
  await loadRuntimeSettings();
  // 2. Preferences, the local database and the stored profile.
  await Global.init(platform);
  // 3. The preferences handle of the theme, language, player and search settings.
  await StorageManager.init(platform);
  // 4. The service registry.
  await LocatorInjector.setupLocator();
  // The stored equalizer is in force before the first song plays.
  locator.get(EqualizerService);
  // Under way since the page began; drawn without it, the first frame would be unstyled.
  await pageStyles;
  // 5. The application root.
  // Development builds run every effect twice on mount, so a model that does not survive it shows.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  );
  createRoot(document.getElementById("root") as HTMLElement).render(app);
  // The offline cache fetches every file of the app: not while the first screen is being drawn.
  whenIdleAfterFirstScreen(() => registerServiceWorker(import.meta.env.PROD));
  // A start whose first screen never draws (a request that hangs) still gets what waits for it.
  setTimeout(firstScreenDrawn, firstScreenLatestMs);
}

main().catch(async (error: unknown) => {
  log.error("Melodrop could not start", error);
  removeBootSplash();
  // The chosen language may be what could not be read: the browser's languages choose.
  await S.load(resolveLocale(null, navigator.languages));
  const root = document.getElementById("root");
  if (root) root.textContent = sprintf(S.current.startFailed, String(error));
});
