import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { RouteName } from "../config/route_names";
import { Global } from "../core/global";
import { locator } from "../core/locator";
import { getLogger } from "../core/logger";
import { NavigationStack } from "../core/navigation/navigation_stack";
import { routeObserver } from "../core/navigation/route_observer";
import { ModelScope } from "../core/providers";
import { NavigatorService } from "../core/services/navigator_service";
import { currentLocaleName, resolveLocale, S } from "../generated/l10n";
import { FloatingPlayerLayer } from "../player/floating/floating_player_layer";
import { MiniPlayerBar } from "../player/mini_player_bar";
import { ModelScopeProvider, useModel } from "../provider/model_scope_context";
import { useOwned } from "../provider/use_owned";
import { cssFontFamily, themeCssVariables } from "../utils/theme_css";
import { LocaleModel } from "../view_model/locale_model";
import { ProviderInjector } from "../view_model/provider_injector";
import { ThemeModel } from "../view_model/theme_model";
import { whenIdleAfterFirstScreen } from "./first_screen";
import { NavigatorView } from "./navigator_view";
import { RouterMgr } from "./router_manager";
import { UndoSnackBar } from "./undo_snack_bar";
import "./app.css";

/**
 * The application root: the app-wide models, and below them the app itself, rebuilt whenever the
 * theme or the language changes. The toast and the loading overlay live beside it, in the body.
 */
export function MyApp() {
  const scope = useOwned(
    () => new ModelScope(ProviderInjector.providers),
    (owned) => owned.dispose(),
  );
  if (!scope) return null;
  return (
    <ModelScopeProvider scope={scope}>
      <ThemedApp />
    </ModelScopeProvider>
  );
}

const darkQuery = "(prefers-color-scheme: dark)";

function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia(darkQuery);
      query.addEventListener("change", onChange);
      return () => query.removeEventListener("change", onChange);
    },
    () => window.matchMedia(darkQuery).matches,
  );
}

/** Applies the theme and the language to the document, then shows the navigation stack. */
function ThemedApp() {
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  const platformDarkMode = usePlatformDarkMode();
  const theme = themeModel.themeData({ platformDarkMode });

  useLayoutEffect(() => {
    // In one piece: the document element's style holds nothing else.
    const variables = Object.entries(themeCssVariables(theme)).map(([name, value]) => `${name}: ${value};`);
    document.documentElement.style.cssText = `${variables.join(" ")} font-family: ${cssFontFamily(theme.fontFamily)};`;
    // The font's CSS (well over a hundred character ranges) is fetched only once the font is chosen.
    if (theme.fontFamily === "kuaile") {
      import("@fontsource/zcool-kuaile").catch((error: unknown) =>
        getLogger("MyApp").warn("The ZCOOL KuaiLe font could not be loaded", error),
      );
    }
  }, [theme]);

  // The texts of a language are shown once its catalogue has loaded; until the first load nothing
  // is drawn over the splash colour.
  const { languageCode, countryCode } = resolveLocale(localeModel.locale, navigator.languages);
  const [loaded, setLoaded] = useState<string | undefined>();
  useEffect(() => {
    let current = true;
    void S.load(countryCode ? { languageCode, countryCode } : { languageCode }).then(() => {
      if (!current) return;
      document.documentElement.lang = currentLocaleName().replace("_", "-");
      setLoaded(`${languageCode}_${countryCode ?? ""}`);
    });
    return () => {
      current = false;
    };
  }, [languageCode, countryCode]);

  const appearance = useMemo(() => ({ theme, language: loaded }), [theme, loaded]);

  if (loaded === undefined) return null;
  return (
    <div className="app-root">
      <AppNavigator appearance={appearance} />
      <FloatingPlayerLayer prepareWhen={whenIdleAfterFirstScreen} />
      <UndoSnackBar />
    </div>
  );
}

/**
 * The app's one navigation stack, reachable through the registry's `NavigatorService`, and the
 * songs' mini player that follows its top page. Its pages are built again whenever the root is
 * (the theme or the language changed).
 */
function AppNavigator({ appearance }: { appearance: unknown }) {
  const stack = useOwned(
    () => {
      const made = new NavigationStack({
        history: Global.platform.history,
        initialRoute: { name: RouteName.splash },
        observers: [routeObserver],
      });
      locator.get(NavigatorService).navigatorKey.currentState = made;
      made.start();
      return made;
    },
    (made) => {
      const key = locator.get(NavigatorService).navigatorKey;
      if (key.currentState === made) key.currentState = undefined;
      made.dispose();
    },
  );
  if (!stack) return null;
  return (
    <>
      <NavigatorView navigator={stack} generateRoute={RouterMgr.generateRoute} appearance={appearance} />
      <MiniPlayerBar navigator={stack} />
    </>
  );
}
