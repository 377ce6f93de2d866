/*
 * Builds the list of provider specs from which the app's shared models and services are supplied.
 * Three private static builders each return one group, and the `providers` getter joins them in a
 * fixed order. Entries carry factories rather than finished models, but each read of the getter
 * also resolves three services through the locator, so the locator must be able to supply them by
 * then.
 */
import { locator } from "../core/locator";
import { createProvider, type ProviderSpec, proxyProvider, valueProvider } from "../core/providers";
import { DownloadService } from "../core/services/download_service";
import { EqualizerService } from "../core/services/equalizer_service";
import { MusicPlayerService } from "../core/services/music_player_service";
import { NavigatorService } from "../core/services/navigator_service";
import { LocaleModel } from "./locale_model";
import { MyFavoritesStateModel } from "./mymusic/my_favorites_state_model";
import { MyMusicViewModel } from "./mymusic/my_music_view_model";
import { StorageNoticeModel } from "./storage_notice_model";
import { ThemeModel } from "./theme_model";
import { UndoModel } from "./undo_model";
import { UserModel } from "./user_model";

/** The app-wide models every screen can look up by class, in the order the root supplies them. */
export class ProviderInjector {
  private static independentServices(): ProviderSpec[] {
    // The registry's own instances are looked up (and so made) as the list is built.
    const navigatorService = locator.get(NavigatorService);
    const downloadService = locator.get(DownloadService);
    const equalizerService = locator.get(EqualizerService);
    // The closures over the three constants hand back the same instance however often they are
    // called. `MusicPlayerService` is looked up inside its factory instead, so building this list
    // does not itself resolve it.
    return [
      valueProvider(NavigatorService, () => navigatorService, false),
      createProvider(ThemeModel, () => new ThemeModel()),
      createProvider(LocaleModel, () => new LocaleModel()),
      createProvider(MyMusicViewModel, () => new MyMusicViewModel()),
      createProvider(MyFavoritesStateModel, () => new MyFavoritesStateModel()),
      createProvider(MusicPlayerService, () => locator.get(MusicPlayerService)),
      valueProvider(DownloadService, () => downloadService),
      valueProvider(EqualizerService, () => equalizerService),
      createProvider(StorageNoticeModel, () => new StorageNoticeModel()),
      createProvider(UndoModel, () => new UndoModel()),
    ];
  }

  private static dependentServices(): ProviderSpec[] {
    // `UserModel` is declared together with `MyFavoritesStateModel`, whose own entry is in the
    // independent group.
    return [proxyProvider(UserModel, MyFavoritesStateModel, () => new UserModel())];
  }

  private static consumableServices(): ProviderSpec[] {
    return [];
  }

  /** A fresh list; the root makes one model scope from it. */
  static get providers(): ProviderSpec[] {
    // Spread order is list order: ten independent entries, then one dependent, then none, eleven
    // in all.
    return [
      ...ProviderInjector.independentServices(),
      ...ProviderInjector.dependentServices(),
      ...ProviderInjector.consumableServices(),
    ];
  }
}
