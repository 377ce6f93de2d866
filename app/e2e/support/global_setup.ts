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

/** Boots the companion server on a free port with a fresh data folder; the tests read its address. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-e2e-"));
  const server: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      MELODROP_PORT: String(port),
      MELODROP_HOST: "127.0.0.1",
      MELODROP_DATA_DIR: dataDir,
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
  process.env.MELODROP_BASE_URL = `http://127.0.0.1:${port}/`;
  return async () => {
    server.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
