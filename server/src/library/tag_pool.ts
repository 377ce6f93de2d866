import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { FileFormat } from "./media_kinds";
import type { TrackTags } from "./tag_reader";

/** What a tag worker is asked: one media file. */
export interface TagJob {
  id: number;
  path: string;
  format: FileFormat;
  size: number;
}

/** What it answers: the file's tags, or why they cannot be read. */
export type TagAnswer = { id: number; tags: TrackTags } | { id: number; error: string };

/**
 * Files handed to one worker at once: enough that it has work while the main thread writes a batch;
 * another worker starts only when every one has this many.
 */
const perWorker = 64;

/** The most workers a scan starts: the cores beside the main thread, and a few at most. */
export const tagWorkers = () => Math.max(1, Math.min(4, os.availableParallelism() - 1));

// Beside this module: `tag_worker.ts` among the sources, `tag_worker.mjs` beside the server's bundle.
const workerScript = new URL(`./tag_worker${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url);

function startWorker(script: URL): Worker {
  if (!script.pathname.endsWith(".ts")) return new Worker(script);
  // From the sources (tests, the dev server) the worker needs the TypeScript loader; the bundle does not.
  const load = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(script.href)}); })`;
  return new Worker(load, { eval: true });
}

interface Pending {
  job: TagJob;
  resolve: (tags: TrackTags) => void;
  reject: (error: Error) => void;
  /** It was on a worker that died: it is read again alone, so a file that kills a worker fails alone. */
  suspect: boolean;
}

/**
 * Reads tags on worker threads, so parsing (a fraction of a millisecond of CPU a file) runs on several
 * cores while the main thread walks the folders and writes what was read. Starts a worker when files
 * wait and every worker has its fill, up to `most`: a rescan of a few files starts one.
 */
export class TagPool {
  private readonly queue: Pending[] = [];
  private readonly running = new Map<Worker, Map<number, Pending>>();
  private nextId = 0;
  private closed = false;

  /** `script` answers `TagJob`s with `TagAnswer`s: the tag worker, unless a test stands in for it. */
  constructor(
    private readonly most: number,
    private readonly script = workerScript,
  ) {}

  /** The tags of a file; rejects with the parser's reason when they cannot be read. */
  read(file: { path: string; format: FileFormat; size: number }): Promise<TrackTags> {
    return new Promise((resolve, reject) => {
      const job = { id: this.nextId++, path: file.path, format: file.format, size: file.size };
      this.queue.push({ job, resolve, reject, suspect: false });
      this.dispatch();
    });
  }

  /** Ends the workers; whatever they were still reading is dropped. */
  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.running.keys()];
    this.running.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private add(): void {
    const worker = startWorker(this.script);
    const jobs = new Map<number, Pending>();
    this.running.set(worker, jobs);
    worker.on("message", (answer: TagAnswer) => {
      const pending = jobs.get(answer.id);
      jobs.delete(answer.id);
      if ("tags" in answer) pending?.resolve(answer.tags);
      else pending?.reject(new Error(answer.error));
      this.dispatch();
    });
    const lost = (error: Error) => {
      if (!this.running.delete(worker)) return;
      const again: Pending[] = [];
      for (const pending of jobs.values()) {
        if (pending.suspect) pending.reject(error);
        else again.push({ ...pending, suspect: true });
      }
      this.queue.unshift(...again);
      this.dispatch();
    };
    worker.on("error", lost);
    worker.on("exit", (code) => lost(new Error(`the tag reader stopped (exit code ${code})`)));
  }

  private dispatch(): void {
    if (this.closed) return;
    for (const [worker, jobs] of this.running) {
      while (this.queue.length > 0 && jobs.size < perWorker) {
        const next = this.queue[0];
        const alone = next.suspect || [...jobs.values()].some((pending) => pending.suspect);
        if (alone && jobs.size > 0) break;
        this.queue.shift();
        jobs.set(next.job.id, next);
        worker.postMessage(next.job);
        if (alone) break;
      }
    }
    if (this.queue.length > 0 && this.running.size < this.most) {
      this.add();
      this.dispatch();
    }
  }
}
