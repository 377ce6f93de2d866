import type { TokenService } from "./token_service";

export interface ConfigOptions {
  downloadable: boolean;
  /** The app's store page; root-relative values are made absolute by the caller. */
  storePageUrl: string;
}

export interface AppConfig {
  downloadable: boolean;
  storePageUrl: string;
  token: string;
}

/** The configuration the app fetches at start: its flags and a fresh application token. */
export class ConfigService {
  constructor(
    private readonly tokens: TokenService,
    private readonly options: ConfigOptions,
  ) {}

  async config(deviceId: string | undefined): Promise<AppConfig> {
    return { ...this.options, token: await this.tokens.issueAppToken(deviceId) };
  }
}
