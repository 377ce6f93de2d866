import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildHttpApp, type HttpAppOptions } from "../../src/http_app";
import { identityKeyFile } from "../../src/identity/local_identity";
import { readSettings, type ServerSettings } from "../../src/settings";
import { fixtureCatalogue } from "./fixture_catalogue";
import { databaseEnv, openStore, type StoreView } from "./test_database";

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 0, 1)) {}
  /**
   * An arrow function keeps its "this", so it still works when handed around apart from the clock.
   */
  now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * The envelope carries its own code, separate from the HTTP status; call() returns both so that
 * tests can check either.
 */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface BackendApp {
  app: FastifyInstance;
  dataDir: string;
  settings: ServerSettings;
  /** A connection of the test's own to the server's database. */
  store: StoreView;
  call<T = unknown>(
    method: InjectOptions["method"],
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: Envelope<T> }>;
  close(): Promise<void>;
}

/**
 * Kept at module level so that later starts in the same process reuse the key.
 */
let identityKey: string | undefined;

/** One identity key per test process: making an RSA key takes a while. */
function identityPem(): string {
  identityKey ??= crypto
    .generateKeyPairSync("rsa", { modulusLength: 2048 })
    .privateKey.export({ type: "pkcs8", format: "pem" })
    .toString();
  return identityKey;
}

/** A fresh data folder holding the identity key. */
function freshDataDir(): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-backend-"));
  fs.writeFileSync(path.join(dataDir, identityKeyFile), identityPem(), { mode: 0o600 });
  return dataDir;
}

/** The whole server (no built app) on a fresh data folder, seeded with the small fixture catalogue. */
export async function startBackend(
  options: HttpAppOptions & { env?: Record<string, string>; dataDir?: string } = {},
): Promise<BackendApp> {
  const dataDir = options.dataDir ?? freshDataDir();
  const env = {
    MELODROP_DATA_DIR: dataDir,
    MELODROP_APP_DIR: path.join(dataDir, "no-app"),
    ...(await databaseEnv(dataDir, { [identityKeyFile]: identityPem() })),
    ...options.env,
  };
  const settings = readSettings(env);
  const app = await buildHttpApp(settings, { catalogue: fixtureCatalogue(), ...options }).catch((error) => {
    // A start the test expects to fail leaves no folder behind.
    if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  await app.ready();
  const store = openStore(dataDir, env);
  return {
    app,
    dataDir,
    settings,
    store,
    async call(method, url, { token, body, headers = {} } = {}) {
      const response = await app.inject({
        method,
        url,
        headers: { ...headers, ...(token === undefined ? {} : { authorization: token }) },
        ...(body === undefined ? {} : { payload: body as InjectOptions["payload"] }),
      });
      return { status: response.statusCode, body: response.json() };
    },
    async close() {
      await store.close();
      await app.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in on the local identity provider's page like a listener would, and answers the ID token. */
export async function localIdToken(app: FastifyInstance, name: string, email: string): Promise<string> {
  const form = new URLSearchParams({ name, email, state: "s1" });
  const page = await app.inject({
    method: "POST",
    url: "/identity/signin",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: form.toString(),
  });
  if (page.statusCode !== 200) throw new Error(`sign-in page answered ${page.statusCode}`);
  // The token is cut out of the script on the page. It ends at the next quote, which cannot occur
  // inside a JWT.
  const match = /"idToken":"([^"]+)"/.exec(page.body);
  if (!match) throw new Error("no ID token on the hand-back page");
  return match[1];
}

/** A listener token for a new or known local account. */
export async function signIn(backend: BackendApp, name: string, email = `${name.toLowerCase()}@example.com`) {
  // The address defaults to one derived from the name, so signing in again under the same name
  // presents the same address.
  const idToken = await localIdToken(backend.app, name, email);
  const answer = await backend.call<{ user: { id: string }; token: string }>("POST", "/api/v3/login", {
    body: { deviceId: "device-1", platform: 0, token: idToken },
  });
  // Failing here with the whole answer is clearer than a missing token later in the test.
  if (answer.body.code !== 200) throw new Error(`login answered ${JSON.stringify(answer.body)}`);
  return { userId: answer.body.data.user.id, token: answer.body.data.token };
}

export async function appToken(backend: BackendApp): Promise<string> {
  const answer = await backend.call<{ token: string }>("GET", "/api/v3/config?deviceId=device-1");
  return answer.body.data.token;
}

/** A track in the app's post form. */
export function postedSong(sid: string, extra: Record<string, unknown> = {}) {
  // Extra fields come last and replace the defaults, so a test spells out only what matters to it.
  // The mix of snake_case and camelCase keys belongs to the form and has to stay.
  return {
    sid,
    title: `Song ${sid}`,
    duration: 180,
    url: `https://tracks.example/${sid}`,
    downloadUrl: `https://tracks.example/${sid}.mp3`,
    owner_id: null,
    artist_id: "7",
    artist_name: "Some Artist",
    filePath: null,
    fileSize: 0,
    coverUrl: "",
    default_: null,
    medium: { url: `https://tracks.example/${sid}.jpg`, width: 320, height: 180 },
    high: null,
    maxres: null,
    type: 0,
    ...extra,
  };
}
