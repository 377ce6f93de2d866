/*
 * Runs the bundled server as real child processes and checks what tests inside one process cannot:
 * clean exits, stored data after a restart, two servers on one folder, and a supervisor replacing
 * its workers. Each test first makes a data folder, then starts processes that read it, and talks
 * to them over HTTP. After each test the processes are stopped and the folder is removed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { databaseFileName } from "../../src/database/database";
import {
  bundledServer,
  listenerToken,
  type StartedProcess,
  startPrinting,
  stopProcess,
} from "../support/server_process";

// The server as `npm start` runs it, in processes of its own: stopped in the middle of a burst of
// writes, two of them sharing one data folder, and several behind one port.

let command: string[];
const running: StartedProcess[] = [];
/**
 * Must be set by a test before it calls start, which passes it to the process; afterEach deletes
 * the folder.
 */
let dataDir: string;

beforeAll(() => {
  command = bundledServer();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the processes over, so the next test starts with none.
  // They have to be gone before the folder is removed, since they keep their database in it.
  await Promise.all(running.splice(0).map(stopProcess));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<StartedProcess> {
  // Port 0 lets the system pick a free port, so servers can run side by side. The caller's
  // variables come last and override these defaults, as the test of a taken port needs.
  const started = await startPrinting(process.execPath, command, {
    ...process.env,
    MELODROP_PORT: "0",
    MELODROP_HOST: "127.0.0.1",
    MELODROP_DATA_DIR: dataDir,
    MELODROP_APP_DIR: path.join(dataDir, "no-app"),
    ...env,
  });
  running.push(started);
  return started;
}

interface Answer {
  code: number;
  data: { name: string } | null;
}

/** Creates a list; undefined when the server did not answer (it was stopping). */
async function create(base: string, token: string, name: string): Promise<Answer | undefined> {
  try {
    const response = await fetch(`${base}/api/v3/my_playlists/${encodeURIComponent(name)}`, {
      method: "POST",
      headers: { authorization: token },
    });
    // A 503 counts as the server stopping and falls through to undefined; other server errors fail
    // the test. A refused name is not lost here, because its 409 sits in the envelope of a 200
    // answer.
    if (response.status >= 500 && response.status !== 503) throw new Error(`answered ${response.status}`);
    return response.status === 200 ? ((await response.json()) as Answer) : undefined;
  } catch (error) {
    if (error instanceof TypeError) return undefined; // connection refused or reset
    throw error;
  }
}

const names = async (base: string, token: string) => {
  const response = await fetch(`${base}/api/v3/my_playlists`, { headers: { authorization: token } });
  const body = (await response.json()) as { data: { playlists: { name: string }[] } };
  return body.data.playlists.map((p) => p.name);
};

describe("the server process", () => {
  it("stopped during a burst of writes exits 0, and every write it confirmed is there after a restart", async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-stop-"));
    const first = await start();
    const token = await listenerToken(first.url, "Burst");
    const confirmed: string[] = [];
    let sent = 0;
    let stopping: Promise<number | null> | undefined;
    const writer = async () => {
      for (;;) {
        // The twelve writers share this counter. JavaScript runs each step to its end before
        // another writer continues, so no number is used twice.
        const name = `List ${sent++}`;
        const answer = await create(first.url, token, name);
        if (answer === undefined) return;
        expect(answer.code).toBe(200);
        confirmed.push(name);
        // The length grows by one before each check, so it equals 60 once and the stop is
        // requested once. It is not awaited, which keeps the other writers sending while the
        // server shuts down.
        if (confirmed.length === 60) stopping = stopProcess(first);
      }
    };
    // Ends when every writer has met a request without an answer, so the loops need no other
    // signal.
    await Promise.all(Array.from({ length: 12 }, writer));
    expect(await stopping).toBe(0);
    // SQLite removes its write-ahead log when the last connection closes cleanly. A leftover file
    // would mean the process ended without closing the database.
    expect(fs.existsSync(path.join(dataDir, `${databaseFileName}-wal`))).toBe(false);

    const second = await start();
    const kept = await names(second.url, token);
    // Asks for at least the confirmed names, not exactly those. A list may have been stored
    // although its answer was lost in the shutdown.
    expect(kept).toEqual(expect.arrayContaining(confirmed));
    expect(confirmed.length).toBeGreaterThanOrEqual(60);
  });

  it("shares a data folder with another: the same name made on both at once is one list and a 409", async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-two-"));
    const one = await start();
    const two = await start();
    const token = await listenerToken(one.url, "Twice");
    const wanted = Array.from({ length: 25 }, (_, i) => `Same ${i}`);
    // The answers alternate between the servers, so name i has its pair at 2i and 2i + 1: "Same 3"
    // is at 6 and 7.
    const answers = await Promise.all(
      wanted.flatMap((name) => [create(one.url, token, name), create(two.url, token, name)]),
    );
    for (let i = 0; i < wanted.length; i++) {
      // Either server may win the race, so the codes are sorted before comparing. A missing answer
      // would leave an undefined in the pair and fail.
      const codes = [answers[2 * i]?.code, answers[2 * i + 1]?.code].sort();
      expect(codes, wanted[i]).toEqual([200, 409]);
    }
    expect((await names(two.url, token)).sort()).toEqual([...wanted].sort());
  });
});

/** The server processes a supervisor runs. */
const children = (started: StartedProcess) =>
  fs
    .readFileSync(`/proc/${started.child.pid}/task/${started.child.pid}/children`, "utf8")
    .split(" ")
    .filter(Boolean)
    .map(Number);

/**
 * Has no limit of its own; a condition that never comes true ends with the test's timeout. Waiting
 * on setImmediate lets other work run between tries.
 */
async function until<T>(find: () => T | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; it throws when
    // there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("several server processes behind one port", () => {
  it("replace one that dies, keep answering, and all stop on SIGTERM with 0", async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-cluster-"));
    const supervisor = await start({ MELODROP_PROCESSES: "2" });
    expect(supervisor.printed).toContain("2 server processes share the port");
    const token = await listenerToken(supervisor.url, "Shared");
    const workers = children(supervisor);
    expect(workers).toHaveLength(2);

    // SIGKILL cannot be caught, so the worker dies without any chance to tell the supervisor or
    // clean up.
    process.kill(workers[0], "SIGKILL");
    const replaced = await until(() => {
      const now = children(supervisor);
      // Both conditions are needed: the killed worker may still be listed for a moment, and after
      // it goes there may be just one child until the new one starts.
      return now.length === 2 && !now.includes(workers[0]) ? now : undefined;
    });
    expect(replaced).toContain(workers[1]);
    expect((await create(supervisor.url, token, "After"))?.code).toBe(200);
    expect(await names(supervisor.url, token)).toEqual(["After"]);

    // Taken off the list because the test stops this process itself and checks its exit code;
    // afterEach would otherwise stop it a second time.
    running.splice(running.indexOf(supervisor), 1);
    expect(await stopProcess(supervisor)).toBe(0);
    // Looks for the workers by their process ids, since a supervisor could exit with 0 and still
    // leave them running.
    expect(replaced.filter(alive)).toEqual([]);
  });

  it("that cannot start stop, and the supervisor exits 1 instead of starting them again", async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-cluster-"));
    const taken = await start();
    const port = new URL(taken.url).port;
    // The port is already held by the first server, so the workers cannot listen. start rejects
    // before it adds anything to the running list, which leaves only the first server to clean up.
    await expect(start({ MELODROP_PROCESSES: "2", MELODROP_PORT: port })).rejects.toThrow(/exited with 1/);
  });
});
