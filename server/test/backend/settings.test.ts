import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../../../app/src/config/settings";
import { appSettingVariable, readSettings } from "../../src/settings";
import { type BackendApp, startBackend } from "../support/backend_app";

describe("server settings", () => {
  it.each([
    [{ MELODROP_PORT: "http" }, /MELODROP_PORT/],
    [{ MELODROP_TOKEN_SECRET: "short" }, /at least 32/],
    [{ MELODROP_LOCAL_IDENTITY: "maybe" }, /on or off/],
    [{ MELODROP_LISTENER_TOKEN_DAYS: "-1" }, /positive number of days/],
    [{ MELODROP_TRUST_PROXY: "everyone" }, /number of proxy hops/],
    [{ MELODROP_TLS: "yes please" }, /MELODROP_TLS must be self-signed or off/],
    [{ MELODROP_TLS_CERT: "cert.pem" }, /MELODROP_TLS_CERT and MELODROP_TLS_KEY go together/],
    [{ MELODROP_TLS: "self-signed", MELODROP_TLS_KEY: "key.pem" }, /unset MELODROP_TLS_CERT/],
    [{ MELODROP_LIBRARY_DIR: "/no/such/music/folder" }, /MELODROP_LIBRARY_DIR .*no\/such/],
    [{ MELODROP_VIDEO_PROVIDER: "youtube" }, /demo or innertube/],
    [{ MELODROP_JAMENDO_CLIENT_ID: "my-secret" }, /8 hexadecimal/],
    [
      { MELODROP_DATABASE_URL: "mysql://db.example/melodrop" },
      /MELODROP_DATABASE_URL must be a PostgreSQL address/,
    ],
  ])("refuse %j with a clear message", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("stop the start with the setting's name when its PostgreSQL database cannot be reached", async () => {
    // Nothing listens on port 1 of this computer.
    const env = { MELODROP_DATABASE_URL: "postgres://melodrop:a-password@127.0.0.1:1/melodrop" };
    const refusal = await startBackend({ env }).catch((error: Error) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect((refusal as Error).message).toMatch(/MELODROP_DATABASE_URL could not be opened: .*ECONNREFUSED/);
    expect((refusal as Error).message).not.toContain("a-password");
  });

  it.each([
    ["off", false],
    ["on", 1],
    ["2", 2],
    ["10.0.0.1, 192.168.0.0/16,::1", ["10.0.0.1", "192.168.0.0/16", "::1"]],
  ])("trust the proxies that MELODROP_TRUST_PROXY=%s names, never every hop", (value, trusted) => {
    expect(readSettings({ MELODROP_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each([
    [{}, 10],
    [{ MELODROP_PROCESSES: "16" }, 5],
    [{ MELODROP_PROCESSES: "64" }, 2],
    [{ MELODROP_PROCESSES: "16", MELODROP_DATABASE_CONNECTIONS: "20" }, 20],
  ])("open PostgreSQL connections that fit the processes, %j giving %i each", (env, connections) => {
    expect(readSettings(env).databaseConnections).toBe(connections);
  });

  it("take several music folders, separated by the path delimiter, and none when unset", () => {
    const folders = [os.tmpdir(), path.resolve(".")];
    expect(readSettings({ MELODROP_LIBRARY_DIR: folders.join(path.delimiter) }).libraryDirs).toEqual(folders);
    expect(readSettings({}).libraryDirs).toEqual([]);
  });

  it("offer the trial sign-in page to this computer alone by default, to everyone only when asked", () => {
    expect(readSettings({}).localIdentity).toBe("loopback");
    expect(readSettings({ MELODROP_LOCAL_IDENTITY: "on" }).localIdentity).toBe("everyone");
    const google = readSettings({ MELODROP_GOOGLE_CLIENT_ID: "123.apps.googleusercontent.com" });
    expect(google.localIdentity).toBe("off");
    expect(google.app.googleClientId).toBe("123.apps.googleusercontent.com");
    expect(google.app.identitySignInUrl).toBe("");
    expect(
      readSettings({ MELODROP_GOOGLE_CLIENT_ID: "x", MELODROP_LOCAL_IDENTITY: "on" }).localIdentity,
    ).toBe("everyone");
  });

  it("tell the app which sources are live, whatever a MELODROP_APP_* variable says, and never the Jamendo id", () => {
    const lying = { MELODROP_APP_VIDEO_SOURCE: "live", MELODROP_APP_JAMENDO_SOURCE: "live" };
    expect(readSettings(lying).app).toMatchObject({ videoSource: "demo", jamendoSource: "demo" });
    const live = readSettings({
      MELODROP_VIDEO_PROVIDER: "innertube",
      MELODROP_JAMENDO_CLIENT_ID: "9f8e7d6c",
    });
    expect(live).toMatchObject({ videoProvider: "innertube", jamendoClientId: "9f8e7d6c" });
    expect(live.app).toMatchObject({ videoSource: "live", jamendoSource: "live" });
    expect(JSON.stringify(live.app)).not.toContain("9f8e7d6c");
  });
});

describe("the runtime settings file", () => {
  let backend: BackendApp;
  beforeAll(async () => {
    backend = await startBackend({
      env: {
        MELODROP_APP_MAIN_BASE_URL: "https://backend.example/api/",
        MELODROP_APP_JAMENDO_CLIENT_ID: "0a1b2c3d",
      },
    });
  });
  afterAll(() => backend.close());

  it("carries every app setting, each default overridable by its variable", async () => {
    const answer = await backend.app.inject({ method: "GET", url: "/settings.json" });
    expect(answer.headers["cache-control"]).toBe("no-cache");
    // The comparison is exact, so a setting with a default value that the server does not serve
    // fails here, and so does an extra key.
    expect(answer.json()).toEqual({
      ...defaultSettings,
      mainBaseUrl: "https://backend.example/api/",
      jamendoClientId: "0a1b2c3d",
      googleClientId: "",
      identitySignInUrl: "/identity/signin",
    });
    // Capitals start a new word, but a digit stays with the letters before it: "Mp3" becomes MP3,
    // not MP_3.
    expect(appSettingVariable("freeMp3StreamHost")).toBe("MELODROP_APP_FREE_MP3_STREAM_HOST");
  });

  it("gives the configuration's store link as an absolute address for the caller's host", async () => {
    // The Host header alone decides the origin in the answer, so the port given here has to
    // reappear in the link.
    const answer = await backend.call<{ config: { url_google_play: string } }>("GET", "/api/v3/config", {
      headers: { host: "192.168.1.20:8080" },
    });
    expect(answer.body.data.config.url_google_play).toBe("http://192.168.1.20:8080/");
  });
});
