// Bundles the companion server into `server/dist/main.mjs`, and the library's tag reader thread into
// `server/dist/tag_worker.mjs` beside it, so the production run loads no TypeScript loader. Packages stay outside the bundle (better-sqlite3 is native); the
// bundle is not minified, so a logged stack still names the functions.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const serverBundle = path.join(root, "server", "dist", "main.mjs");

const bundles = {
  main: path.join(root, "server", "src", "main.ts"),
  tag_worker: path.join(root, "server", "src", "library", "tag_worker.ts"),
};

export async function buildServer() {
  // Written beside and renamed, so a server starting at the same moment never reads half a file; the
  // worker first, so a new main bundle never starts an old worker.
  const dist = path.dirname(serverBundle);
  const temporary = path.join(dist, `.build-${process.pid}`);
  await build({
    entryPoints: bundles,
    outdir: temporary,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
  for (const name of ["tag_worker", "main"]) {
    fs.renameSync(path.join(temporary, `${name}.mjs`), path.join(dist, `${name}.mjs`));
  }
  fs.rmSync(temporary, { recursive: true, force: true });
  return serverBundle;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
