/*
 * Converts the listener's profile between JSON and an object in which only the id is mandatory.
 */
import { type JsonMap, optionalText, readRecord, requireText } from "./json_reader";

/** The signed-in listener. */
export class User {
  constructor(
    public id: string,
    public name?: string,
    public email?: string,
    public iconUrl?: string,
    public favoriteMusic?: string,
  ) {}

  /**
   * Must not use `this`: `UserInfo.fromJson` passes this method on as a bare function.
   */
  static fromJson(json: unknown): User {
    return readRecord("User", json, (map) => {
      return new User(
        requireText(map, "id"),
        optionalText(map, "name"),
        optionalText(map, "email"),
        optionalText(map, "iconUrl"),
        optionalText(map, "favoriteMusic"),
      );
    });
  }

  /**
   * Unset fields become null, so all five keys survive JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      email: this.email ?? null,
      iconUrl: this.iconUrl ?? null,
      favoriteMusic: this.favoriteMusic ?? null,
    };
  }
}
