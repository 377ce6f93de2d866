import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

/** A PostgreSQL server of the tests' own, in a temporary folder, on a loopback port. */
export interface PostgresCluster {
  /** The address of a database of this cluster (the superuser's, without a password). */
  url(database: string): string;
  stop(): Promise<void>;
}

/** The folder of PostgreSQL's server programs (initdb, postgres), or undefined when none is installed. */
export function postgresBinaries(): string | undefined {
  const candidates: string[] = [];
  try {
    candidates.push(execFileSync("pg_config", ["--bindir"], { encoding: "utf8" }).trim());
  } catch {
    // pg_config may be missing, or belong to the client library only.
  }
  const debian = "/usr/lib/postgresql";
  if (fs.existsSync(debian)) {
    const versions = fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, "bin")));
  }
  return candidates.find(
    (dir) => fs.existsSync(path.join(dir, "initdb")) && fs.existsSync(path.join(dir, "postgres")),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** initdb and postgres refuse to run as root: then they run as the `postgres` user the package made. */
function asServerUser(program: string, args: string[]): [string, string[]] {
  if (process.getuid?.() !== 0) return [program, args];
  return ["setpriv", ["--reuid=postgres", "--regid=postgres", "--init-groups", "--", program, ...args]];
}

function serverUserIds(): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
  return { uid: id("-u"), gid: id("-g") };
}

/** Resolves once the server says it accepts connections; rejects when it ends first. */
function ready(server: ChildProcess, log: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = "";
    server.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes("database system is ready to accept connections")) resolve();
    });
    server.once("exit", (code) =>
      reject(new Error(`PostgreSQL ended (${code}) before it was ready:\n${log()}${seen}`)),
    );
  });
}

/** initdb in a fresh temporary folder, then the server on a free loopback port, ready when this resolves. */
export async function startCluster(bin: string): Promise<PostgresCluster> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-postgres-"));
  if (process.getuid?.() === 0) {
    const { uid, gid } = serverUserIds();
    fs.chownSync(folder, uid, gid);
  }
  const data = path.join(folder, "data");
  const [initdb, initArgs] = asServerUser(path.join(bin, "initdb"), [
    ...["-D", data, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--locale=C", "--no-sync"],
  ]);
  try {
    execFileSync(initdb, initArgs, { stdio: "pipe" });
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`initdb failed: ${output}`);
  }
  const port = await freePort();
  // The tests' data may be lost in a crash: durability settings off make the cluster several times faster.
  const [program, args] = asServerUser(path.join(bin, "postgres"), [
    ...["-D", data, "-p", String(port), "-k", folder, "-c", "listen_addresses=127.0.0.1"],
    ...["-c", "fsync=off", "-c", "synchronous_commit=off", "-c", "full_page_writes=off"],
    ...["-c", "max_connections=400"],
  ]);
  const server = spawn(program, args, { stdio: ["ignore", "ignore", "pipe"] });
  const stopped = new Promise<void>((resolve) => server.once("exit", () => resolve()));
  try {
    await ready(server, () => "");
  } catch (error) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  // Its lines after start (a failed statement, say) are not the tests' business.
  server.stderr?.resume();
  // A run ended before its teardown (stopped by hand, say) does not leave the server running.
  const stopWithRun = () => server.kill("SIGINT");
  process.once("exit", stopWithRun);
  return {
    url: (database) => `postgres://postgres@127.0.0.1:${port}/${database}`,
    async stop() {
      process.off("exit", stopWithRun);
      // Fast shutdown: open connections are ended, nothing is waited for.
      server.kill("SIGINT");
      await stopped;
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
