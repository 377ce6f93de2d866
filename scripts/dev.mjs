// `npm run dev`: the companion server and Vite's dev server together. Vite serves the app with hot
// reload and passes the service paths on to the server (see `server.proxy` in app/vite.config.ts);
// the server runs from its sources and starts again whenever one of them changes (tsx watch).
// MELODROP_PORT picks the server's port (default 8080). Ctrl-C stops both; if one ends, so does the other.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = process.env.MELODROP_PORT ?? "8080";
const env = { ...process.env, MELODROP_PORT: port, MELODROP_SERVER: `http://127.0.0.1:${port}` };

const children = [
  spawn("npm", ["run", "dev", "-w", "server"], { cwd: root, env, stdio: "inherit" }),
  spawn("npm", ["run", "dev", "-w", "app"], { cwd: root, env, stdio: "inherit" }),
];

let exitCode = 0;
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
}
for (const child of children) {
  child.on("exit", (code) => {
    if (code) exitCode = code;
    stopAll();
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) process.exit(exitCode);
  });
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, stopAll);
