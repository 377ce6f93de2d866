import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BackendApp, signIn, startBackend, TestClock } from "../support/backend_app";

const day = 24 * 60 * 60 * 1000;
let backend: BackendApp;
let clock: TestClock;

beforeEach(async () => {
  clock = new TestClock();
  backend = await startBackend({ clock });
});
afterEach(() => backend.close());

const userInfo = (token: string) => backend.call<{ token: string }>("GET", "/api/v3/user/info", { token });

describe("listener sessions", () => {
  it("end on every device at sign-out, renewed tokens too, until the listener signs in again", async () => {
    const phone = await signIn(backend, "Alex");
    const tablet = await signIn(backend, "Alex");
    const renewed = (await userInfo(phone.token)).body.data.token;
    const signOut = await backend.call("POST", "/api/v3/logout", { token: phone.token });
    expect(signOut.body).toMatchObject({ code: 200 });
    for (const token of [phone.token, tablet.token, renewed]) {
      expect((await userInfo(token)).body.code).toBe(401);
      expect((await backend.call("GET", "/api/v3/my_playlists", { token })).body.code).toBe(401);
    }
    const again = await signIn(backend, "Alex");
    expect(again.userId).toBe(phone.userId);
    expect((await userInfo(again.token)).body.code).toBe(200);
  });

  it("renew a token no further than the listener token lifetime from the sign-in", async () => {
    const { token } = await signIn(backend, "Mei");
    clock.advance(89 * day);
    const renewed = (await userInfo(token)).body.data.token;
    expect((await userInfo(renewed)).body.code).toBe(200);
    clock.advance(2 * day);
    expect((await userInfo(renewed)).body.code).toBe(401);
  });
});
