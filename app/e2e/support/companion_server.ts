import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect } from "@playwright/test";

const repoRoot = path.resolve(import.meta.dirname, "..", "..", "..");

export interface CompanionServer {
  /** "http://127.0.0.1:<port>/" (https with MELODROP_TLS set) */
  url: string;
  /** Its fresh data folder (the database is `melodrop-server.sqlite` in it). */
  dataDir: string;
  /** The Content-Security-Policy violations browsers reported to it so far. */
  policyViolations(): string[];
  stop(): Promise<void>;
}

/**
 * The companion server with the built app on a port the system picks (no other process can take it
 * first), a fresh data folder and no rate limits; `env` adds settings.
 */
export async function startCompanionServer(env: Record<string, string> = {}): Promise<CompanionServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-"));
  const server: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      MELODROP_PORT: "0",
      MELODROP_HOST: "127.0.0.1",
      MELODROP_DATA_DIR: dataDir,
      // Every test comes from one address, and a run (repeated, or the whole suite) signs up far more
      // listeners an hour than one address's budget allows; the budgets have tests of their own.
      MELODROP_RATE_LIMITS: "off",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const violations: string[] = [];
  let errorText = "";
  server.stderr?.on("data", (chunk: Buffer) => {
    process.stderr.write(chunk);
    const lines = (errorText + chunk.toString()).split("\n");
    errorText = lines.pop() ?? "";
    violations.push(...lines.filter((line) => line.startsWith("Content-Security-Policy violation")));
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("the companion server did not start within 60 s")),
      60_000,
    );
    let printed: string | undefined = "";
    // Read on after start-up too, so the server never blocks on a full pipe.
    server.stdout?.on("data", (chunk: Buffer) => {
      if (printed === undefined) return;
      printed += chunk.toString();
      const address = printed.match(/Melodrop is running at (https?:\/\/\S+\/)/)?.[1];
      if (address) {
        printed = undefined;
        clearTimeout(timer);
        resolve(address);
      }
    });
    server.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the companion server exited with ${code}`));
    });
  });
  return {
    url,
    dataDir,
    policyViolations: () => [...violations],
    stop: async () => {
      const exited = new Promise((resolve) => server.once("exit", resolve));
      server.kill();
      // A server still draining connections after 5 s is stopped outright.
      const stuck = setTimeout(() => server.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(stuck);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The companion server on the music in `musicDir`, once its first scan is done. */
export async function startLibraryServer(musicDir: string): Promise<CompanionServer> {
  const server = await startCompanionServer({ MELODROP_LIBRARY_DIR: musicDir });
  const status = `${server.url}api/library/status`;
  await expect
    .poll(async () => (await (await fetch(status)).json()).data.state, { timeout: 60_000 })
    .toBe("ready");
  return server;
}
