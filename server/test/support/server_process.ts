import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/** A server (or other) process in a group of its own, with the address it printed. */
export interface StartedProcess {
  url: string;
  /** What it printed up to and with the address line. */
  printed: string;
  child: ChildProcess;
  /** Settles with the exit code. */
  exited: Promise<number | null>;
}

/** Bundles the server as `npm start` does and answers the command that runs the bundle. */
export function bundledServer(): string[] {
  const built = spawnSync(process.execPath, ["scripts/build_server.mjs"], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("the server bundle could not be built");
  return [path.join(repoRoot, "server", "dist", "main.mjs")];
}

/** Starts a process and waits for the "running at http(s)://…" line it prints. */
export function startPrinting(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<StartedProcess> {
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /running at (https?:\/\/\S+?)\/?\s/.exec(seen);
      if (match) resolve({ url: match[1].replace("localhost", "127.0.0.1"), printed: seen, child, exited });
    });
    exited.then((code) => reject(new Error(`${command} ${args.join(" ")} exited with ${code}: ${seen}`)));
  });
}

/** Sends SIGTERM to the process group and answers the exit code. */
export function stopProcess(started: StartedProcess): Promise<number | null> {
  if (started.child.exitCode === null) process.kill(-started.child.pid!, "SIGTERM");
  return started.exited;
}

/** A listener token, signed in on the local identity page as a listener would. */
export async function listenerToken(base: string, name = "Bench"): Promise<string> {
  const page = await fetch(`${base}/identity/signin`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ name, email: `${name.toLowerCase()}@example.com`, state: "s" }).toString(),
  });
  const idToken = /"idToken":"([^"]+)"/.exec(await page.text())?.[1];
  if (!idToken) throw new Error("no ID token from the sign-in page");
  const login = await fetch(`${base}/api/v3/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ deviceId: "device", platform: 0, token: idToken }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}
