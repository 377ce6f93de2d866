// The music library: scanning 5 000 generated MP3 files against reading the same files whole, a rescan
// with nothing changed, and the song search over them at 50 connections, all in the same run. The files
// carry a ReplayGain tag, so the server measures no loudness (an ffmpeg run a file) while it is timed,
// and the searches wait until the server has compressed the app's files (its thread pool's work);
// the load comes from two worker threads of this process, as one thread of it at the floor's rate
// spends most of a core and would count its own delays as the server's.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { build } from "esbuild";
import { id3Tag, mpegFrames } from "../test/library/id3";
import { startPrinting, stopProcess, untilAppCompressed } from "../test/support/server_process";

const fileCount = Number(process.env.BENCH_LIBRARY_FILES ?? 5000);
const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const searches = path.join(import.meta.dirname, "library_distinct_search.cjs");
const { words, searchPath } = createRequire(import.meta.url)(searches) as {
  words: string[];
  searchPath: (query: string) => string;
};
const generators = 2;
const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(" ");

const base = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-bench-library-"));
const music = path.join(base, "Music");
const tone = path.join(base, "tone.mp3");
execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "sine=duration=2", "-c:a", "libmp3lame", tone]);
const frames = mpegFrames(tone);
for (let n = 0; n < fileCount; n++) {
  const artist = `Artist ${n % 250}`;
  const album = `${words[n % words.length]} ${words[(n >> 3) % words.length]} ${Math.floor(n / 10)}`;
  const title = `${words[(n * 7) % words.length]} ${words[(n * 5 + 3) % words.length]} ${n}`;
  const dir = path.join(music, artist, album);
  fs.mkdirSync(dir, { recursive: true });
  const tag = id3Tag({ title, artist, album, track: String((n % 10) + 1), trackGain: "-6.00 dB" });
  fs.writeFileSync(path.join(dir, `${n}.mp3`), Buffer.concat([tag, frames]));
}

const files = fs
  .readdirSync(music, { recursive: true, encoding: "utf8" })
  .filter((name) => name.endsWith(".mp3"))
  .map((name) => path.join(music, name));
// Beside the server's bundle, where its packages are found, with the tag reader's thread beside it.
const dist = path.join(import.meta.dirname, "..", "dist");
const scanBundle = path.join(dist, "library_scan.mjs");
await build({
  entryPoints: {
    library_scan: path.join(import.meta.dirname, "library_scan.ts"),
    tag_worker: path.join(import.meta.dirname, "..", "src", "library", "tag_worker.ts"),
  },
  outdir: dist,
  outExtension: { ".js": ".mjs" },
  bundle: true,
  platform: "node",
  format: "esm",
  packages: "external",
  logLevel: "warning",
});
const scanned = execFileSync(process.execPath, [scanBundle, music, path.join(base, "data"), ...files], {
  encoding: "utf8",
  stdio: ["ignore", "pipe", "inherit"],
  maxBuffer: 1 << 24,
});
const { readWhole, firstScan, rescan } = JSON.parse(scanned) as Record<string, number>;
const scanLoads = loadAverage();

const server = await startPrinting(process.execPath, ["scripts/start.mjs"], {
  ...process.env,
  MELODROP_PORT: "0",
  MELODROP_HOST: "127.0.0.1",
  MELODROP_DATA_DIR: path.join(base, "server-data"),
  MELODROP_LIBRARY_DIR: music,
});
let floor: autocannon.Result | undefined;
let repeated: autocannon.Result | undefined;
let distinct: autocannon.Result | undefined;
let loads = "";
try {
  for (;;) {
    const status = (await (await fetch(`${server.url}/api/library/status`)).json()) as {
      data: { state: string; tracks: number };
    };
    if (status.data.state === "ready" && status.data.tracks === fileCount) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The app's files are compressed in the background after start; a faster scan ends before them.
  await untilAppCompressed(server.url);
  const loadBefore = loadAverage();
  // The same server's smallest answer: what the machine allows at all under this load.
  const load = (options: autocannon.Options) =>
    autocannon({ connections, duration: seconds / 2, workers: generators, ...options });
  floor = await load({ url: `${server.url}/api/library/status` });
  // Listeners repeat the popular searches, which are kept; each distinct one goes to the index.
  const queries = ["river", "gold", "夜空", "echo paper", "storm 12", "星", "velvet night", "sum"];
  repeated = await load({
    url: server.url,
    requests: queries.map((query) => ({ method: "GET", path: searchPath(query) })),
  });
  distinct = await load({
    url: server.url,
    // On the generator's threads a request is made by a file's function.
    requests: [{ method: "GET", setupRequest: searches }],
  });
  loads = `${loadBefore} before, ${loadAverage()} after`;
} finally {
  await stopProcess(server);
  fs.rmSync(base, { recursive: true, force: true });
}

const scanRate = files.length / firstScan;
const readRate = files.length / readWhole;
const searchRow = (name: string, result: autocannon.Result | undefined) => {
  const failed = (result?.errors ?? 0) + (result?.timeouts ?? 0) + (result?.non2xx ?? 0);
  const p99 = result?.latency.p99 ?? Number.NaN;
  return {
    measure: `${name}: p99 ${p99} ms, ${Math.round(result?.requests.average ?? 0)} req/s, ${failed} failed`,
    "files/s": "",
    seconds: "",
    "x baseline": "",
    goal: p99 <= 20 && failed === 0 ? "met" : "MISSED",
  };
};
console.log(
  `\n${files.length} generated MP3 files; goals: scan >= 0.5x reading whole, rescan <= 1 s, search p99 <= 20 ms`,
);
console.log(`load average: ${scanLoads} over the scans; ${loads} over the searches`);
console.table([
  {
    measure: "read whole (baseline)",
    "files/s": Math.round(readRate),
    seconds: readWhole.toFixed(2),
    "x baseline": "1.00",
    goal: "",
  },
  {
    measure: "first scan (tags)",
    "files/s": Math.round(scanRate),
    seconds: firstScan.toFixed(2),
    "x baseline": (scanRate / readRate).toFixed(2),
    goal: scanRate >= readRate / 2 ? "met" : "MISSED",
  },
  {
    measure: "rescan, nothing changed",
    "files/s": Math.round(files.length / rescan),
    seconds: rescan.toFixed(2),
    "x baseline": "",
    goal: rescan <= 1 ? "met" : "MISSED",
  },
  { ...searchRow(`library status (the floor), ${connections} connections`, floor), goal: "" },
  searchRow(`search, ${connections} connections, repeated queries`, repeated),
  searchRow(`search, ${connections} connections, distinct queries`, distinct),
]);
