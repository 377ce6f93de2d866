// `npm start`: build the app when its sources are newer than the last build, bundle the server, and run
// it in this process with production behaviour.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildServer } from "./build_server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const app = path.join(root, "app");
const builtIndex = path.join(app, "dist", "index.html");

function newestChange(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

const sources = [path.join(app, "src"), path.join(app, "public")];
const sourceTime = Math.max(
  ...sources.map(newestChange),
  fs.statSync(path.join(app, "index.html")).mtimeMs,
  fs.statSync(path.join(app, "vite.config.ts")).mtimeMs,
);
if (!fs.existsSync(builtIndex) || fs.statSync(builtIndex).mtimeMs < sourceTime) {
  console.log("Building the app…");
  const result = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
process.env.NODE_ENV ??= "production";
await import(pathToFileURL(await buildServer()).href);
