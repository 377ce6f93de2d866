// The server in 1, 2 and 4 processes behind one port (MELODROP_PROCESSES), on SQLite and on a
// private PostgreSQL cluster (skipped, saying so, without its programs), under a
// read mix and a write-heavy mix of playlist writes, from one signed-in listener (whose writes take
// turns, as a listener's caps need) and from many (whose writes need not). The load comes from
// autocannon's worker threads in this process, never from the server's processes; every
// configuration runs at once and is measured in turns, so a change in the machine's load falls on all.
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { openPostgres } from "../src/database/postgres_database";
import { postgresBinaries, startCluster } from "../test/support/postgres_cluster";
import { listenerToken, repoRoot as root } from "../test/support/server_process";
import { type BenchServer, loadAverage, startBenchServer } from "./bench_servers";

const processCounts = [1, 2, 4];
const connections = 64;
/** Threads sending the load: enough that four server processes, not the sender, set the rate. */
const loadThreads = 4;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = 2;
/** The goal for reads: four processes against one. */
const readGoal = 2.5;
/** Listeners of the many-listener write mix: each of them on two connections or so. */
const writers = 32;

/** A database engine the server can run on, made ready once for every server of the run. */
interface BenchDatabase {
  name: string;
  /** Ready to hand out databases; a text says why it cannot run here. */
  open(): Promise<OpenDatabase | string>;
}

interface OpenDatabase {
  /** The settings that put one server on a database of its own. */
  serverEnv(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

const sqlite: BenchDatabase = {
  name: "SQLite",
  // Each server's data folder holds its own file.
  open: async () => ({ serverEnv: async () => ({}), close: async () => {} }),
};

/** A private cluster in a temporary folder, as the tests start one; one database per server. */
const postgresql: BenchDatabase = {
  name: "PostgreSQL",
  async open() {
    const bin = postgresBinaries();
    if (!bin) return "its server programs (initdb, postgres) are not installed (Debian's postgresql package)";
    const cluster = await startCluster(bin);
    const admin = openPostgres(cluster.url("postgres"));
    let made = 0;
    return {
      async serverEnv() {
        const name = `melodrop_bench_${++made}`;
        await admin.script(`CREATE DATABASE ${name}`);
        return { MELODROP_DATABASE_URL: cluster.url(name) };
      },
      async close() {
        await admin.close();
        await cluster.stop();
      },
    };
  },
};

interface Running {
  database: string;
  processes: number;
  server: BenchServer;
  mixes: Record<Mix, autocannon.Request[]>;
  figures: Record<Mix, Figures[]>;
}

const mixes = ["reads", "writes", "spread writes"] as const;
type Mix = (typeof mixes)[number];

interface Figures {
  requests: number;
  p99: number;
  failed: number;
}

async function measure(base: string, requests: autocannon.Request[]): Promise<Figures> {
  const result = await autocannon({
    url: base,
    connections,
    workers: loadThreads,
    duration: seconds / rounds,
    requests,
    // Worker threads take their hooks as files to require; autocannon's types know only functions.
    ...({ setupClient: path.join(root, "server", "bench", "keep_no_bodies.cjs") } as object),
  });
  return {
    requests: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

async function start(database: string, opened: OpenDatabase, processes: number): Promise<Running> {
  const server = await startBenchServer({
    ...(await opened.serverEnv()),
    MELODROP_PROCESSES: String(processes),
    // The mixes write far faster than any listener, and sign in more listeners than one address may.
    MELODROP_RATE_LIMITS: "off",
  });
  const config = await fetch(`${server.url}/api/v3/config?deviceId=bench`);
  const app = { authorization: ((await config.json()) as { data: { token: string } }).data.token };
  const withList = async (name: string) => {
    const headers = {
      authorization: await listenerToken(server.url, name),
      "content-type": "application/json",
    };
    const made = await fetch(`${server.url}/api/v3/my_playlists/Bench`, { method: "POST", headers });
    return { headers, list: ((await made.json()) as { data: { id: string } }).data.id };
  };
  const { headers: listener, list } = await withList("Bench");
  const spread = await Promise.all(Array.from({ length: writers }, (_, n) => withList(`Writer${n}`)));
  const writeTurn = path.join(root, "server", "bench", "playlist_writes.cjs");
  const writeMix = (headers: Record<string, string>, list: string, extra = {}) =>
    [
      {
        method: "POST",
        path: `/api/v3/my_playlists/${list}/song`,
        headers,
        setupRequest: writeTurn,
        ...extra,
      },
      { method: "DELETE", path: `/api/v3/my_playlists/${list}`, headers, setupRequest: writeTurn, ...extra },
      { path: "/api/v3/my_playlists", headers, setupRequest: writeTurn, ...extra },
    ] as autocannon.Request[];
  return {
    database,
    processes,
    server,
    mixes: {
      reads: [
        { path: "/api/v3/hot_playlists?pageNum=0&pageSize=20", headers: app },
        { path: "/api/v3/other_playlists", headers: app },
        { path: "/api/v2/playlists?song_list_id=hot-01" },
        { path: "/api/v3/my_playlists", headers: listener },
      ],
      writes: writeMix(listener, list),
      // Each connection takes one of the listeners as its own (the hook picks it).
      "spread writes": writeMix(listener, list, { writers: spread }),
    },
    figures: { reads: [], writes: [], "spread writes": [] },
  };
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const summed = (figures: Figures[]): Figures => ({
  requests: mean(figures.map((f) => f.requests)),
  p99: Math.max(...figures.map((f) => f.p99)),
  failed: figures.reduce((sum, f) => sum + f.failed, 0),
});

export async function benchScaling(): Promise<void> {
  const loadBefore = loadAverage();
  const opened: OpenDatabase[] = [];
  const running: Running[] = [];
  try {
    for (const database of [sqlite, postgresql]) {
      const open = await database.open();
      if (typeof open === "string") {
        console.log(`${database.name} skipped: ${open}`);
        continue;
      }
      opened.push(open);
      for (const processes of processCounts) running.push(await start(database.name, open, processes));
    }
    for (let round = 0; round < rounds; round++) {
      for (const config of running) {
        for (const mix of mixes)
          config.figures[mix].push(await measure(config.server.url, config.mixes[mix]));
      }
      console.log(`processes: round ${round + 1} of ${rounds} measured`);
    }
  } finally {
    await Promise.all(running.map((config) => config.server.stop()));
    await Promise.all(opened.map((open) => open.close()));
  }
  console.log(
    `\nProcesses behind one port: ${connections} connections from ${loadThreads} threads, ${seconds} s ` +
      `each in ${rounds} turns; ${os.availableParallelism()} cores; ` +
      `load average ${loadBefore} before, ${loadAverage()} after`,
  );
  console.log(
    "reads: hot lists, discovery page, a catalogue list, the listener's lists in turn; " +
      "writes: add a song to a list, remove it, read the lists (two writes to one read), all one " +
      `listener's; spread: the same, each connection as one of ${writers} listeners`,
  );
  console.table(
    running.map((config) => {
      const reads = summed(config.figures.reads);
      const writes = summed(config.figures.writes);
      const spread = summed(config.figures["spread writes"]);
      const one = running.find((other) => other.database === config.database && other.processes === 1);
      const ratio = one && reads.requests / summed(one.figures.reads).requests;
      return {
        database: config.database,
        processes: config.processes,
        "reads/s": Math.round(reads.requests),
        "reads p99 ms": reads.p99,
        "reads vs 1": ratio?.toFixed(2) ?? "",
        "writes/s": Math.round(writes.requests),
        "writes p99 ms": writes.p99,
        "spread writes/s": Math.round(spread.requests),
        "spread p99 ms": spread.p99,
        failed: reads.failed + writes.failed + spread.failed,
        goal:
          config.processes === 4 && ratio
            ? `reads ${readGoal}x: ${ratio >= readGoal ? "met" : "MISSED"}`
            : "",
      };
    }),
  );
}
