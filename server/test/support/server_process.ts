import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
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

/** The built app's main script (building the app first when it is not built), as its page names it. */
export function builtMainScript(): string {
  const index = path.join(repoRoot, "app", "dist", "index.html");
  if (!fs.existsSync(index)) spawnSync("npm", ["run", "build"], { cwd: repoRoot, stdio: "inherit" });
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(fs.readFileSync(index, "utf8"))?.[1];
  if (!script) throw new Error("no main script in the built index.html");
  return script;
}

/**
 * A fresh data folder makes the brotli forms of the built app's files just after start, one after
 * another on the thread pool, answering gzip meanwhile; a measure taken then shares the machine with
 * them. Waits until no file of the app comes gzip-compressed any more.
 */
export async function untilAppCompressed(base: string): Promise<void> {
  const dist = path.join(repoRoot, "app", "dist");
  const files = fs.readdirSync(dist, { recursive: true, encoding: "utf8" });
  for (const file of files.filter((name) => fs.statSync(path.join(dist, name)).isFile())) {
    const url = `${base}/${file.split(path.sep).map(encodeURIComponent).join("/")}`;
    for (let tries = 0; ; tries++) {
      const answer = await fetch(url, { headers: { "accept-encoding": "br, gzip" } });
      await answer.arrayBuffer();
      if (answer.headers.get("content-encoding") !== "gzip") break;
      if (tries === 3000) throw new Error(`${url} never came brotli-compressed`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
