import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

const repoRoot = path.resolve(import.meta.dirname, "..", "..", "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface CompanionServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** Its fresh data folder (the database is `melodrop-server.sqlite` in it). */
  dataDir: string;
  stop(): Promise<void>;
}

/** The companion server with the built app on a free port and a fresh data folder; `env` adds settings. */
export async function startCompanionServer(env: Record<string, string> = {}): Promise<CompanionServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-"));
  const server: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      MELODROP_PORT: String(port),
      MELODROP_HOST: "127.0.0.1",
      MELODROP_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("the companion server did not start within 60 s")),
      60_000,
    );
    server.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Melodrop is running at")) {
        clearTimeout(timer);
        resolve();
      }
    });
    server.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the companion server exited with ${code}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    stop: async () => {
      const exited = new Promise((resolve) => server.once("exit", resolve));
      server.kill();
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
