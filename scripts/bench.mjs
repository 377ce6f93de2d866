// `npm run bench`: runs every benchmark script (app/bench, server/bench) one after another.
// Each prints its own figures, as ratios against a baseline measured in the same run where it can.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv[2];
let failed = false;
for (const area of ["app", "server"]) {
  const dir = path.join(root, area, "bench");
  if (!fs.existsSync(dir)) continue;
  for (const name of fs
    .readdirSync(dir)
    .filter((file) => file.endsWith(".bench.ts"))
    .sort()) {
    if (only && !name.includes(only)) continue;
    console.log(`\n== ${area}/bench/${name}`);
    const result = spawnSync(process.execPath, ["--import", "tsx", path.join(dir, name)], {
      cwd: root,
      stdio: "inherit",
    });
    if (result.status !== 0) failed = true;
  }
}
process.exit(failed ? 1 : 0);
