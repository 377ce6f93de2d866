// The companion server under load, against two yardsticks served by the same process and the same
// Fastify instance: a bare route answering a constant JSON body the size of a catalogue page, and a
// 64 KB body from memory. 50 connections for 10 s each. Then the same server on each database, in
// 1, 2 and 4 processes behind one port (server_scaling.ts).
import { createRequire } from "node:module";
import path from "node:path";
import autocannon from "autocannon";
import {
  builtMainScript,
  listenerToken,
  repoRoot as root,
  untilAppCompressed,
} from "../test/support/server_process";
import { loadAverage, startBenchServer } from "./bench_servers";
import { benchScaling } from "./server_scaling";

const connections = 50;
/**
 * The time for one target over all its rounds: 10 s in two rounds makes turns of 5 s.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
// Each target is measured in turns interleaved with the others, so a change in the machine's load
// falls on the baseline as much as on the routes.
const rounds = 2;

interface Target {
  name: string;
  url: string;
  headers?: Record<string, string>;
  /** The yardstick it is held to, and the share of its rate it must reach. */
  against?: { baseline: "bare" | "memory"; goal: number; p99Ms?: number };
}

/**
 * Used first for a single turn and then for a target's turns combined; requests is a rate per
 * second and p99 a latency in milliseconds.
 */
interface Figures {
  name: string;
  requests: number;
  p99: number;
  errors: number;
}

/** The bodies are never gathered (see the file); a function here, a file for autocannon's threads. */
const keepNoBodiesFile = path.join(root, "server", "bench", "keep_no_bodies.cjs");
const keepNoBodies = createRequire(import.meta.url)(keepNoBodiesFile) as (client: unknown) => void;

async function measure(target: Target): Promise<Figures> {
  const result = await autocannon({
    url: target.url,
    connections,
    duration: seconds / rounds,
    headers: target.headers,
    setupClient: keepNoBodies,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { name: target.name, requests: result.requests.average, p99: result.latency.p99, errors: failed };
}

const mainScript = builtMainScript();
const server = await startBenchServer();
const loadBefore = loadAverage();
try {
  const base = server.url;
  await untilAppCompressed(base);
  const config = await fetch(`${base}/api/v3/config?deviceId=bench`);
  const appToken = ((await config.json()) as { data: { token: string } }).data.token;
  const listener = await listenerToken(base);
  const app = { authorization: appToken };
  const catalogue = { baseline: "bare", goal: 0.5, p99Ms: 20 } as const;
  const targets: Target[] = [
    { name: "bare route (a catalogue page's JSON)", url: `${base}/bench/bare` },
    { name: "64 KB from memory", url: `${base}/bench/memory` },
    {
      name: "v3/config",
      url: `${base}/api/v3/config?deviceId=bench`,
      against: { baseline: "bare", goal: 0.5 },
    },
    {
      name: "v3/hot_playlists",
      url: `${base}/api/v3/hot_playlists?pageNum=0&pageSize=20`,
      headers: app,
      against: catalogue,
    },
    { name: "v3/other_playlists", url: `${base}/api/v3/other_playlists`, headers: app, against: catalogue },
    { name: "v2/playlists", url: `${base}/api/v2/playlists?song_list_id=hot-01`, against: catalogue },
    { name: "v3/my_playlists", url: `${base}/api/v3/my_playlists`, headers: { authorization: listener } },
    {
      name: "media range (64 KB)",
      url: `${base}/media/videos/fractal_180p.mp4`,
      headers: { range: "bytes=0-65535" },
      against: { baseline: "memory", goal: 0.3 },
    },
    { name: "main script (br)", url: `${base}${mainScript}`, headers: { "accept-encoding": "br, gzip" } },
  ];
  const turns: Figures[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, target] of targets.entries()) turns[index].push(await measure(target));
    console.log(`round ${round + 1} of ${rounds} measured`);
  }
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const rows: Figures[] = turns.map((figures) => ({
    name: figures[0].name,
    requests: mean(figures.map((f) => f.requests)),
    p99: Math.max(...figures.map((f) => f.p99)),
    errors: figures.reduce((sum, f) => sum + f.errors, 0),
  }));
  const baselines = { bare: rows[0].requests, memory: rows[1].requests };
  console.log(
    `\n${connections} connections, ${seconds} s each in ${rounds} turns (p99: the worse turn); ` +
      `load average ${loadBefore} before, ${loadAverage()} after`,
  );
  console.table(
    rows.map((row, index) => {
      const against = targets[index].against;
      const ratio = against && row.requests / baselines[against.baseline];
      const met = against && ratio! >= against.goal && row.p99 <= (against.p99Ms ?? Number.POSITIVE_INFINITY);
      return {
        route: row.name,
        "requests/s": Math.round(row.requests),
        "p99 ms": row.p99,
        failed: row.errors,
        baseline: against?.baseline ?? "",
        ratio: ratio?.toFixed(3) ?? "",
        goal: against
          ? `${against.goal}x${against.p99Ms ? `, p99 <= ${against.p99Ms} ms` : ""}: ${met ? "met" : "MISSED"}`
          : "",
      };
    }),
  );
} finally {
  await server.stop();
}
await benchScaling();
