import type { ReactNode } from "react";
import type { RouteSettings } from "../core/navigation/route";
import type { RouteSpec } from "../provider/navigator_view";
import { SplashPage } from "../views/splash/splash_page";
import { TabNavigator } from "../views/tab_navigator";
import { UnknownRoutePage } from "../views/unknown_route_page";
import { RouteName } from "./route_names";

/** A route shown at once, without a transition, letting the page below show through. */
export function NoAnimRouteBuilder(build: () => ReactNode): RouteSpec {
  return { kind: "noTransition", build };
}

/** The route table: every named route the app opens. */
export class RouterMgr {
  static generateRoute(settings: RouteSettings): RouteSpec {
    switch (settings.name) {
      case RouteName.splash:
      case RouteName.guide:
        return NoAnimRouteBuilder(() => <SplashPage />);
      case RouteName.home:
        return NoAnimRouteBuilder(() => <TabNavigator />);
      default:
        return { kind: "sliding", build: () => <UnknownRoutePage name={settings.name} /> };
    }
  }
}
