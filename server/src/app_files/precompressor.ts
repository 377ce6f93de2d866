import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import type { FastifyBaseLogger } from "fastify";
import type { Coding } from "../http/content_coding";

const brotli = promisify(zlib.brotliCompress);
/** Smaller bodies gain too little to pay for a `Content-Encoding`. */
const smallest = 1024;

/**
 * Makes the compressed forms of the built app's files and keeps them in a folder under their content
 * hash, so a later start reads them back. Gzip is quick and made at once; brotli at its best quality
 * takes seconds for the whole app, so it is made off the main thread while the server already answers
 * (with gzip meanwhile), one file at a time: the thread pool it runs on also serves file reads and
 * token signing, which must not wait behind the whole app's compression.
 */
export class Precompressor {
  private queue: Promise<void> = Promise.resolve();
  private readonly used = new Set<string>();

  constructor(
    private readonly cacheDir: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  worthCompressing(body: Buffer): boolean {
    return body.length >= smallest;
  }

  /** Fills `into` with the encoded bodies of a file, now or (brotli) once it is made. */
  encode(hash: string, body: Buffer, into: Partial<Record<Coding, Buffer>>): void {
    this.used.add(hash);
    into.gzip = this.cached(hash, "gzip") ?? this.keep(hash, "gzip", zlib.gzipSync(body, { level: 9 }));
    const br = this.cached(hash, "br");
    if (br) {
      into.br = br;
      return;
    }
    const options = {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    };
    this.queue = this.queue
      .then(() => brotli(body, options))
      .then(
        (encoded) => {
          into.br = this.keep(hash, "br", encoded);
        },
        // That file goes on with gzip.
        (error) => this.log.error({ err: error }, "Could not compress an app file with brotli"),
      );
  }

  /** Settles when every brotli form is made. */
  done(): Promise<void> {
    return this.queue;
  }

  /** Removes what earlier builds left: only the files of the app as now built stay. */
  dropUnused(): void {
    const names = fs.existsSync(this.cacheDir) ? fs.readdirSync(this.cacheDir) : [];
    for (const name of names) {
      if (!this.used.has(name.split(".")[0])) fs.rmSync(path.join(this.cacheDir, name), { force: true });
    }
  }

  private file(hash: string, coding: Coding): string {
    return path.join(this.cacheDir, `${hash}.${coding}`);
  }

  private cached(hash: string, coding: Coding): Buffer | undefined {
    try {
      return fs.readFileSync(this.file(hash, coding));
    } catch {
      return undefined;
    }
  }

  /** Written under a temporary name and renamed, so a crash never leaves half a file to be served. */
  private keep(hash: string, coding: Coding, encoded: Buffer): Buffer {
    try {
      fs.mkdirSync(this.cacheDir, { recursive: true });
      const temporary = `${this.file(hash, coding)}.${randomUUID()}.tmp`;
      fs.writeFileSync(temporary, encoded);
      fs.renameSync(temporary, this.file(hash, coding));
    } catch (error) {
      // Serving goes on from memory; the next start makes it again.
      this.log.error({ err: error }, `Could not keep a compressed app file in ${this.cacheDir}`);
    }
    return encoded;
  }
}
