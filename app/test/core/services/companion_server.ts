import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { buildHttpApp } from "../../../../server/src/http_app";
import { readSettings } from "../../../../server/src/settings";

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  close(): Promise<void>;
}

/**
 * The companion server on a free loopback port with a fresh data folder, serving only its
 * services; `env` adds settings (e.g. `MELODROP_LISTENER_TOKEN_DAYS`).
 */
export async function startCompanionServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-net-"));
  const settings = readSettings({
    MELODROP_DATA_DIR: dataDir,
    MELODROP_APP_DIR: path.join(dataDir, "no-app"),
    MELODROP_HOST: "127.0.0.1",
    MELODROP_PORT: "0",
    ...env,
  });
  const app = await buildHttpApp(settings);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Signs in on the server's own identity page as a listener would and returns the ID token it hands
 * back (in the fragment of the return address).
 */
export async function localIdToken(origin: string, name: string, email: string): Promise<string> {
  const response = await fetch(`${origin}/identity/signin`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ name, email, redirect_uri: `${origin}/` }).toString(),
  });
  const page = await response.text();
  const token = page.match(/#id_token=([\w.-]+)/)?.[1];
  if (!response.ok || !token) throw new Error(`the sign-in page gave no token (status ${response.status})`);
  return token;
}
