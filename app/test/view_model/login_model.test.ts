/*
 * Drives LoginModel and UserModel together against a running backend and a test platform that
 * stands in for the sign-in provider, the toasts and the preferences. A test first queues the
 * provider's answer, then calls login or logout. It then compares four places that have to agree:
 * the returned record, the models' state, the profile stored under kProfile and the requests the
 * backend logged. The platform and the backend outlive a single test, while both models are built
 * anew for each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Global, kProfile } from "../../src/core/global";
import { User } from "../../src/core/models/user";
import { UserInfo } from "../../src/core/models/user_info";
import { ZerinRepository } from "../../src/core/services/zerin_music_repository";
import { LoginModel } from "../../src/view_model/login_model";
import { UserModel } from "../../src/view_model/user_model";
import { localIdToken } from "../core/services/companion_server";
import { withCompanionServices } from "../support/companion_services";
import { pointClientsAt, requestLines } from "../support/service_clients";

const services = withCompanionServices({
  prepareFile: async () => {
    Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
  },
});
let userModel: UserModel;
let model: LoginModel;

beforeEach(() => {
  // The signed-in listener lives in Global, outside the models, so new models alone would not sign
  // out the listener of the test before.
  Global.profile.userInfo = undefined;
  const { toast, signIn } = services.platform;
  // Setting the length empties the array in place, so whoever holds a reference to it goes on
  // recording into the same one.
  toast.shown.length = 0;
  signIn.signInCalls = 0;
  signIn.signOutCalls = 0;
  userModel = new UserModel();
  model = new LoginModel(userModel);
});

const platform = () => services.platform;
const idToken = () => localIdToken(services.origin, "Alex Rivera", "alex@example.com");

/**
 * Parses the preferences afresh on each call, so it shows what was written and not what a model
 * holds in memory. With no profile stored, the calling test fails here or on reading userInfo.
 */
function storedProfile(): { userInfo: { token: string; user: { name: string } } | null } {
  return JSON.parse(platform().prefs.getString(kProfile)!);
}

/**
 * The provider's answer has to be queued before login asks for it. A failed login resolves to
 * undefined instead of throwing, so the helper throws itself, and a broken setup is reported with
 * the model's error and not as a later mismatch.
 */
async function signIn(): Promise<UserInfo> {
  platform().signIn.willAnswer(await idToken());
  const info = await model.login();
  if (!info) throw new Error(`sign-in failed: ${model.viewStateError}`);
  return info;
}

describe("signing in", () => {
  it("turns the provider's ID token into the stored listener", async () => {
    const info = await signIn();
    expect(info.user?.name).toBe("Alex Rivera");
    expect(model.isIdle).toBe(true);
    expect(userModel.isLogin).toBe(true);
    expect(storedProfile().userInfo?.token).toBe(info.token);
  });

  it("silently with nobody signed in asks nobody and changes no state", async () => {
    let notified = 0;
    // Counting notifications also catches a state that changes and changes back, such as a short
    // busy phase, which a look at the final state would miss.
    model.addListener(() => notified++);
    expect(await model.login({ silent: true })).toBeUndefined();
    expect(platform().signIn.signInCalls).toBe(0);
    expect(requestLines(services.log)).toEqual([]);
    expect(notified).toBe(0);
  });

  it("silently finishes a sign-in that came back by reloading the page", async () => {
    // The account is already waiting at the provider, so the silent login can use it. The count of
    // zero sign-in calls below shows that no prompt was needed.
    platform().signIn.returnedAccount = { idToken: await idToken() };
    expect((await model.login({ silent: true }))?.user?.email).toBe("alex@example.com");
    expect(platform().signIn.signInCalls).toBe(0);
  });

  it("counts a cancelled sign-in as neither failure nor sign-in", async () => {
    platform().signIn.willAnswer("cancel");
    expect(await model.login()).toBeUndefined();
    expect(model.cancelled).toBe(true);
    expect(model.isIdle).toBe(true);
    expect(platform().toast.shown).toEqual([]);
    expect(requestLines(services.log)).toEqual([]);
  });

  // Each answer is a function, called only inside its test. The Error is returned and not thrown,
  // because willAnswer takes it as the provider's outcome; awaiting the result lets plain and
  // async functions share one table.
  it.each([
    ["no identity token", () => "no token" as const],
    ["a token the backend refuses", async () => "not.an.id-token"],
    ["a provider that cannot start", async () => new Error("Google sign-in could not be loaded")],
  ])(
    "fails with %s: error state, a toast in the listener's words, nobody signed in",
    async (_case, answer) => {
      platform().signIn.willAnswer(await answer());
      expect(await model.login()).toBeUndefined();
      expect(model.isError).toBe(true);
      expect(model.cancelled).toBe(false);
      expect(platform().toast.shown.at(-1)).toBe("Sign-in failed. Please try again.");
      expect(userModel.isLogin).toBe(false);
    },
  );

  it("starts one sign-in however often the button is pressed while it runs", async () => {
    // The held provider keeps the first login pending until release, which gives the second press
    // a certain moment to fall into.
    platform().signIn.holdNextSignIn();
    platform().signIn.willAnswer(await idToken());
    const first = model.login();
    // Nothing is awaited since login was called, so the model has to turn busy synchronously; a
    // later change would leave a gap for a second press.
    expect(model.isBusy).toBe(true);
    // The second call has to answer at once. If it waited for the first, the test would hang here,
    // as release comes only afterwards.
    expect(await model.login()).toBeUndefined();
    platform().signIn.release();
    expect((await first)?.user?.name).toBe("Alex Rivera");
    expect(platform().signIn.signInCalls).toBe(1);
  });
});

describe("the silent refresh of a signed-in listener", () => {
  it("stores the record the backend answers, renewed token included, without a change of listener", async () => {
    const signedIn = await signIn();
    let notified = 0;
    // Added after the sign-in, so that only notifications caused by the refresh are counted.
    userModel.addListener(() => notified++);
    const refreshed = await model.login({ silent: true });
    expect(refreshed?.user?.id).toBe(signedIn.user?.id);
    expect(storedProfile().userInfo?.token).toBe(refreshed?.token);
    expect(notified).toBe(0);
  });

  it("ends the session when the backend refuses the stored token: signed out, said once, no error", async () => {
    // Puts a listener in place without the provider, holding a token this backend did not issue,
    // so the refresh is refused and not merely unanswered.
    userModel.userInfo = new UserInfo(new User("gone", "Old Listener"), "expired-token");
    expect(await model.login({ silent: true })).toBeUndefined();
    expect(userModel.isLogin).toBe(false);
    expect(userModel.sessionEnded).toBe(true);
    expect(model.isError).toBe(false);
    expect(platform().toast.shown).toEqual(["Your session has ended. Please sign in again."]);
    expect(storedProfile().userInfo).toBeNull();

    // The next visit of the profile tab asks nothing and says nothing.
    services.restartLog();
    expect(await model.login({ silent: true })).toBeUndefined();
    expect(requestLines(services.log)).toEqual([]);
    // The toasts were not cleared after the first refusal, so a length of one means the second
    // call added none.
    expect(platform().toast.shown).toHaveLength(1);
  });

  it("lets a sign-out made while the refresh was on its way stand", async () => {
    await signIn();
    // Left unawaited so that the sign-out overtakes it. An answer stored after that would sign the
    // listener in again, so the refresh has to drop it and resolve to undefined.
    const refreshing = model.login({ silent: true });
    expect(await model.logout()).toBe(true);
    expect(await refreshing).toBeUndefined();
    expect(userModel.isLogin).toBe(false);
    expect(storedProfile().userInfo).toBeNull();
  });

  it("keeps the listener signed in when the backend cannot be reached", async () => {
    await signIn();
    // Shares the user model, so the listener is signed in here too, while its own view state
    // starts fresh.
    const offline = new LoginModel(userModel);
    pointClientsAt("http://127.0.0.1:9");
    // The clients are shared by the tests, so their address is put back even when the expectation
    // throws; otherwise the tests that follow would fail as well.
    try {
      expect(await offline.login({ silent: true })).toBeUndefined();
    } finally {
      pointClientsAt(services.origin);
    }
    expect(offline.isError).toBe(true);
    expect(platform().toast.shown).toHaveLength(1);
    expect(userModel.isLogin).toBe(true);
  });
});

describe("signing out", () => {
  it.each([
    ["the provider signs out", undefined],
    ["the provider cannot be reached", new Error("offline")],
  ])("signs out here when %s", async (_case, signOutError) => {
    await signIn();
    // Both rows expect the same end state: an error from the provider must not keep the listener
    // signed in on this device.
    platform().signIn.signOutError = signOutError;
    try {
      expect(await model.logout()).toBe(true);
    } finally {
      platform().signIn.signOutError = undefined;
    }
    expect(userModel.isLogin).toBe(false);
    expect(model.isIdle).toBe(true);
    expect(storedProfile().userInfo).toBeNull();
  });

  it("withdraws the listener's token on the backend, and signs out here when the backend cannot be reached", async () => {
    const { token } = await signIn();
    expect(await model.logout()).toBe(true);
    // The token was copied out before the sign-out, so it can still be presented to the backend,
    // which now has to refuse it.
    await expect(ZerinRepository.userInfo(token)).rejects.toThrow();

    const again = await signIn();
    pointClientsAt("http://127.0.0.1:9");
    try {
      expect(await model.logout()).toBe(true);
    } finally {
      pointClientsAt(services.origin);
    }
    expect(userModel.isLogin).toBe(false);
    expect(storedProfile().userInfo).toBeNull();
    // The backend never heard of this sign-out, so it still accepts the token. The clients have to
    // point at it again before this can be asked.
    expect((await ZerinRepository.userInfo(again.token)).token).toBeTruthy();
  });

  it("answers false with nobody signed in, without asking the provider", async () => {
    expect(await model.logout()).toBe(false);
    expect(platform().signIn.signOutCalls).toBe(0);
  });
});
