import path from "node:path";
import { fileURLToPath } from "node:url";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Every deployment knob of the companion server, read once from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** The built app to serve; absent serves only the APIs. */
  appDir: string | undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.MELODROP_PORT ?? env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`MELODROP_PORT must be a port number, got "${env.MELODROP_PORT ?? env.PORT}"`);
  }
  return {
    port,
    host: env.MELODROP_HOST ?? "0.0.0.0",
    dataDir: path.resolve(env.MELODROP_DATA_DIR ?? path.join(serverRoot, "data")),
    appDir: path.resolve(env.MELODROP_APP_DIR ?? path.join(serverRoot, "..", "app", "dist")),
  };
}
