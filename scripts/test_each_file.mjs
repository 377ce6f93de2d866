// Runs every unit test file on its own (a file must not rely on another's set-up), a few at a time.
// `node scripts/test_each_file.mjs [folder…]`; exits non-zero and names the files that failed.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folders = process.argv.length > 2 ? process.argv.slice(2) : ["app/test", "server/test", "scripts/test"];
const parallel = 4;

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function run(file) {
  return new Promise((resolve) => {
    const child = spawn("npx", ["vitest", "run", path.relative(root, file)], { cwd: root, stdio: "ignore" });
    child.on("exit", (code) => resolve(code === 0));
  });
}

const files = folders.flatMap((folder) => testFiles(path.join(root, folder)));
const failed = [];
let next = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (next < files.length) {
      const file = files[next++];
      if (!(await run(file))) failed.push(path.relative(root, file));
    }
  }),
);
console.log(`${files.length - failed.length} of ${files.length} test files pass alone`);
for (const file of failed) console.log(`FAILED alone: ${file}`);
process.exit(failed.length === 0 ? 0 : 1);
