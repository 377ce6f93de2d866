/*
 * Checks what UserModel saves and whom it tells when userInfo is assigned or a session ends. Each
 * test starts from a fresh platform and a re-initialised Global, so nothing stored carries over.
 * The assertions read the stored profile text as well as the model, because saving and notifying
 * are separate results: a change of listener does both, while a new record of the same listener is
 * only saved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Global, kProfile } from "../../src/core/global";
import { User } from "../../src/core/models/user";
import { UserInfo } from "../../src/core/models/user_info";
import { UserModel } from "../../src/view_model/user_model";
import { createTestPlatform, type TestPlatform } from "../support/test_platform";

let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform();
  await Global.init(platform);
});

const alex = (token: string, name = "Alex Rivera") =>
  new UserInfo(new User("u1", name, "alex@example.com"), token);
const mei = new UserInfo(new User("u2", "Mei Lin"), "t-mei");

/**
 * Reads the token from the stored JSON, not from the model; undefined both when no profile is
 * stored and when the stored one has no user.
 */
function storedToken(): string | undefined {
  const text = platform.prefs.getString(kProfile);
  return text === undefined ? undefined : JSON.parse(text).userInfo?.token;
}

/** A model with alex signed in (stored, notified), and a count of later notifications. */
function signedInModel() {
  const model = new UserModel();
  model.userInfo = alex("t1");
  const seen = { notified: 0 };
  // Added after the sign-in, so the count leaves out the sign-in's own notification.
  model.addListener(() => seen.notified++);
  return { model, seen };
}

describe("UserModel", () => {
  it("stores a change of listener before its listeners run", () => {
    const model = new UserModel();
    const tokensSeenByListeners: (string | undefined)[] = [];
    model.addListener(() => tokensSeenByListeners.push(storedToken()));
    model.userInfo = alex("t1");
    model.userInfo = mei;
    // If listeners ran before the save, the first would find no token and the second would still
    // find "t1".
    expect(tokensSeenByListeners).toEqual(["t1", "t-mei"]);
    expect(model.isLogin).toBe(true);
  });

  it.each([
    ["a renewed token", alex("t2"), "t2"],
    ["a changed name", alex("t1", "Alex R."), "t1"],
    ["the same record again", alex("t1"), "t1"],
  ])("saves %s of the same listener without notifying", (_case, next, token) => {
    const { model, seen } = signedInModel();
    model.userInfo = next;
    expect(seen.notified).toBe(0);
    expect(storedToken()).toBe(token);
    expect(model.userInfo?.toJson()).toEqual(next.toJson());
  });

  it("signs out with a saved profile without a user, and ends a session only once", () => {
    const { model, seen } = signedInModel();
    model.endSession();
    expect(model.isLogin).toBe(false);
    expect(model.sessionEnded).toBe(true);
    expect(JSON.parse(platform.prefs.getString(kProfile)!).userInfo).toBeNull();
    // With the session already ended this must stay silent, leaving the count at 1.
    model.endSession();
    expect(seen.notified).toBe(1);

    model.userInfo = mei;
    expect(model.sessionEnded).toBe(false);
  });
});
