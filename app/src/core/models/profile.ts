/*
 * Stores the listener and configuration as one JSON object and restores them, nesting each part's
 * own reader and writer.
 */
import { AppConfig } from "./app_config";
import { type JsonMap, optionalRecord, readRecord } from "./json_reader";
import { UserInfo } from "./user_info";

/** The signed-in listener and the last backend configuration, kept together in the preferences. */
export class Profile {
  constructor(
    public userInfo?: UserInfo,
    public appConfig: AppConfig = new AppConfig(),
  ) {}

  static fromJson(json: unknown): Profile {
    return readRecord("Profile", json, (map) => {
      // A missing or null "appConfig" gives undefined, which makes the constructor's default
      // supply a new `AppConfig`.
      return new Profile(
        optionalRecord(map, "userInfo", UserInfo.fromJson),
        optionalRecord(map, "appConfig", AppConfig.fromJson),
      );
    });
  }

  toJson(): JsonMap {
    return { userInfo: this.userInfo?.toJson() ?? null, appConfig: this.appConfig.toJson() };
  }
}
