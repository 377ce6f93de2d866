// Starting the bench server (bench_server.ts) in a process group of its own, on a fresh data folder.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startPrinting, stopProcess } from "../test/support/server_process";

export interface BenchServer {
  url: string;
  stop(): Promise<void>;
}

/** The bench server with these settings on top of the environment's, answering once it is ready. */
export async function startBenchServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-bench-"));
  try {
    const started = await startPrinting(
      process.execPath,
      ["--import", "tsx", "server/bench/bench_server.ts"],
      {
        ...process.env,
        NODE_ENV: "production",
        MELODROP_DATA_DIR: dataDir,
        ...env,
      },
    );
    return {
      url: started.url,
      async stop() {
        await stopProcess(started);
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(" ");
