/*
 * Pairs the listener with a token, leaving the nested user's JSON conversion to `User` in both
 * directions.
 */
import { type JsonMap, optionalRecord, optionalText, readRecord } from "./json_reader";
import { User } from "./user";

/** The signed-in listener and the backend's access token for them. */
export class UserInfo {
  constructor(
    public user?: User,
    public token = "",
  ) {}

  static fromJson(json: unknown): UserInfo {
    return readRecord("UserInfo", json, (map) => {
      return new UserInfo(optionalRecord(map, "user", User.fromJson), optionalText(map, "token") ?? "");
    });
  }

  /**
   * A default instance gives a null user and the token "", never undefined.
   */
  toJson(): JsonMap {
    return { user: this.user?.toJson() ?? null, token: this.token };
  }
}
