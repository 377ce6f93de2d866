import { Config } from "./config";
import { type JsonMap, optionalRecord, optionalText, readRecord } from "./json_reader";

/** What the backend answers at start-up: the configuration and the application's access token. */
export class AppConfig {
  constructor(
    public config: Config = new Config(),
    /** Sent as `Authorization` by the catalogue endpoints. */
    public token = "",
  ) {}

  static fromJson(json: unknown): AppConfig {
    return readRecord("AppConfig", json, (map) => {
      return new AppConfig(optionalRecord(map, "config", Config.fromJson), optionalText(map, "token") ?? "");
    });
  }

  toJson(): JsonMap {
    return { config: this.config.toJson(), token: this.token };
  }
}
