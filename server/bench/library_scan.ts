// The scan half of the library bench, bundled and run by plain Node as the server runs: the TypeScript
// loader answers each of the tag parser's per-file module imports on a thread of its own, a cost the
// server never pays. Prints the seconds of reading the files whole, the first scan and a rescan as JSON.
import fs from "node:fs";
import { openDatabase } from "../src/database/database";
import { LibraryRepository } from "../src/library/library_repository";
import { scanFolders } from "../src/library/scanner";
import { systemClock } from "../src/repositories/clock";
import { UnitOfWork } from "../src/repositories/unit_of_work";

const [music, dataDir, ...files] = process.argv.slice(2);
const timed = async (work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  return (performance.now() - start) / 1000;
};
const readWhole = () =>
  timed(async () => {
    for (const file of files) await fs.promises.readFile(file);
  });
const db = await openDatabase(dataDir);
const scan = () =>
  scanFolders([music], new LibraryRepository(db), new UnitOfWork(db), systemClock, (file, reason) =>
    console.error(`skipped ${file}: ${reason}`),
  );
// Reading whole before and after the scan: the machine's load changes over the run.
const before = await readWhole();
const firstScan = await timed(scan);
const after = await readWhole();
const rescan = await timed(scan);
await db.close();
console.log(JSON.stringify({ readWhole: (before + after) / 2, firstScan, rescan }));
