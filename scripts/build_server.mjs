// Bundles the companion server into one JavaScript file, `server/dist/main.mjs`, so the production
// run loads no TypeScript loader. Packages stay outside the bundle (better-sqlite3 is native); the
// bundle is not minified, so a logged stack still names the functions.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const serverBundle = path.join(root, "server", "dist", "main.mjs");

export async function buildServer() {
  // Written beside and renamed, so a server starting at the same moment never reads half a file.
  const temporary = `${serverBundle}.${process.pid}.tmp`;
  await build({
    entryPoints: [path.join(root, "server", "src", "main.ts")],
    outfile: temporary,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
  fs.renameSync(temporary, serverBundle);
  return serverBundle;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
