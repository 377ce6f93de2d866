import { locator } from "../core/locator";
import { createProvider, type ProviderSpec, valueProvider } from "../core/providers";
import { NavigatorService } from "../core/services/navigator_service";
import { LocaleModel } from "../view_model/locale_model";
import { ThemeModel } from "../view_model/theme_model";

/** The app-wide models every screen can look up by class, in the order the root supplies them. */
export class ProviderInjector {
  private static independentServices(): ProviderSpec[] {
    return [
      valueProvider(NavigatorService, () => locator.get(NavigatorService), false),
      createProvider(ThemeModel, () => new ThemeModel()),
      createProvider(LocaleModel, () => new LocaleModel()),
    ];
  }

  private static dependentServices(): ProviderSpec[] {
    return [];
  }

  private static consumableServices(): ProviderSpec[] {
    return [];
  }

  /** A fresh list; the root makes one model scope from it. */
  static get providers(): ProviderSpec[] {
    return [
      ...ProviderInjector.independentServices(),
      ...ProviderInjector.dependentServices(),
      ...ProviderInjector.consumableServices(),
    ];
  }
}
