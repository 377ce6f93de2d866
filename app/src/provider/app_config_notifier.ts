import { getLogger } from "../core/logger";
import type { AppConfig } from "../core/models/app_config";
import { PlatformUtils } from "../core/platform_utils";
import { keepAppConfig, ZerinRepository } from "../core/services/zerin_music_repository";
import { ViewStateModel } from "./view_state_model";

const log = getLogger("AppConfigModel");

/** Asks the backend for the configuration of this app version. */
export type ConfigLoader = (version: string) => Promise<AppConfig>;

/** Loads the backend configuration once per start, for the splash page. */
export class AppConfigModel extends ViewStateModel {
  constructor(private readonly loadConfig: ConfigLoader = (version) => ZerinRepository.getConfig(version)) {
    super("AppConfigModel");
  }

  /**
   * Loads the configuration and keeps it in the profile. On failure the error becomes the view
   * state and the configuration stored by an earlier start stays in force.
   */
  async getConfig(): Promise<AppConfig | undefined> {
    this.setBusy();
    try {
      const version = await PlatformUtils.getAppVersion();
      log.always(`appVersion:${version}`);
      const config = await this.loadConfig(version);
      await keepAppConfig(config);
      this.setIdle();
      return config;
    } catch (error) {
      this.setError(error);
      return undefined;
    }
  }
}
