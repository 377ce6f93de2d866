import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileBody, type MediaBody } from "../media/media_reply";
import type { Clock } from "../repositories/clock";
import type { LeaseRepository } from "../repositories/lease_repository";
import { type CatalogueTables, writeCatalogue } from "./catalogue_writer";
import { type LibrarySnapshot, librarySnapshot } from "./library_albums";
import { rankMatches } from "./library_ranking";
import { type LibraryTrack, searchWords } from "./library_repository";
import { LibrarySearchIndex } from "./library_search_index";
import { measureUnmeasured } from "./loudness_pass";
import { type ScanProgress, scanFolders } from "./scanner";
import { isInside } from "./walk";

/** What `GET /api/library/status` answers. */
export interface LibraryStatus {
  state: "scanning" | "ready";
  folders: number;
  /** Files of the running scan read so far, of `total` that need reading. */
  done: number;
  total: number;
  tracks: number;
  albums: number;
  videos: number;
  /** Files listed but in a format the phone browser cannot play; they are left out of every list. */
  unplayable: string[];
  /** Files the scans left out (broken, empty, links out of the folders…). */
  skipped: number;
}

export interface MusicLibraryOptions {
  roots: readonly string[];
  tables: CatalogueTables;
  /** Where the processes on one database agree which of them scans. */
  leases: Pick<LeaseRepository, "take" | "release">;
  clock: Clock;
  /** The meta key the demo seeding compares. */
  versionKey: string;
  /** Called after the catalogue tables changed, so kept answers are made again. */
  onCatalogueChanged: () => void;
  log?: (line: string) => void;
}

/** Changes in the folders are gathered this long before one rescan applies them. */
const settleMs = 300;
/** How often folders that cannot be watched are rescanned. */
const pollMs = 60_000;
/** Plays are gathered this long before the charts are written again. */
const chartsAfterMs = 60_000;
/** The console hears of the first scan's progress at most this often. */
const progressEveryMs = 2000;
/**
 * The leases of the process that scans and of the one that measures loudness: renewed while they
 * work, so a process that died frees them soon.
 */
const scanLease = "library-scan";
const loudnessLease = "library-loudness";
const leaseMs = 60_000;
/** How often a process waiting for another's scan asks for the lease again. */
const leasePollMs = 1000;
/**
 * How often each process looks whether another wrote the catalogue: the longest its snapshot and the
 * answers kept from it lag behind another process's scan.
 */
const followMs = 5000;
/** The meta key that changes with each write of the library's catalogue: when, and by which process. */
const writtenKey = "library_written";

/** Searches whose matches are kept, the most recent. */
const keptSearches = 500;

const emptySnapshot: LibrarySnapshot = {
  tracks: [],
  videos: [],
  byId: new Map(),
  albums: [],
  albumById: new Map(),
  artistAlbums: new Map(),
  unplayable: [],
};

const count = (n: number) => n.toLocaleString("en").replaceAll(",", " ");

/**
 * The listener's music folders as the server's catalogue: scans them at start, then watches them and
 * applies what changes, one rescan at a time. Of several processes on one database, one scans at a
 * time (the one holding the scan lease); the others take up what it wrote within `followMs`.
 */
export class MusicLibrary {
  private current: LibrarySnapshot = emptySnapshot;
  /** Whether the catalogue was written (by this process or another) since this one started. */
  private written = false;
  private readonly holder = crypto.randomUUID();
  private startedAt = 0;
  /** The write of the catalogue the snapshot shows. */
  private seenWrite: string | undefined;
  private follower: NodeJS.Timeout | undefined;
  /** Settles when this process's last task holding each lease is done. */
  private readonly leaseTurns = new Map<string, Promise<void>>();
  private readonly watchers: fs.FSWatcher[] = [];
  private running: Promise<void> | undefined;
  private again = false;
  private measuring: Promise<void> | undefined;
  private measureAgain = false;
  /** Ends the measuring ffmpeg processes when the server stops. */
  private readonly stopMeasuring = new AbortController();
  private timer: NodeJS.Timeout | undefined;
  private chartsTimer: NodeJS.Timeout | undefined;
  private poller: NodeJS.Timeout | undefined;
  private stopped = false;
  private realRoots: string[] = [];
  private readonly found = new Map<string, LibraryTrack[]>();
  private indexed:
    | { snapshot: LibrarySnapshot; audio: LibrarySearchIndex; video: LibrarySearchIndex }
    | undefined;
  private readonly log: (line: string) => void;
  readonly status: LibraryStatus;

  constructor(private readonly options: MusicLibraryOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.status = {
      state: "scanning",
      folders: options.roots.length,
      done: 0,
      total: 0,
      tracks: 0,
      albums: 0,
      videos: 0,
      unplayable: [],
      skipped: 0,
    };
  }

  /** The library as last written; as the last run left it until the first scan has written it. */
  get snapshot(): LibrarySnapshot {
    return this.current;
  }

  /** Scans the folders, writes the catalogue, then starts watching. Resolves when the first scan is done. */
  async start(): Promise<void> {
    this.realRoots = await Promise.all(this.options.roots.map((root) => fs.promises.realpath(root)));
    this.startedAt = this.options.clock.now();
    this.seenWrite = await this.options.tables.catalogue.meta(writtenKey);
    this.current = await librarySnapshot(this.options.tables.library);
    let lastReport = 0;
    await this.scan((progress) => {
      const now = Date.now();
      if (progress.done === progress.total || now - lastReport >= progressEveryMs) {
        lastReport = now;
        this.log(`Library: ${count(progress.done)} of ${count(progress.total)} files`);
      }
    });
    if (this.stopped) return;
    const { tracks, albums, videos, skipped } = this.status;
    this.log(
      `Library: ${count(tracks)} tracks on ${count(albums)} albums, ${count(videos)} videos; ${count(skipped)} files left out`,
    );
    for (const root of this.options.roots) {
      try {
        const watcher = fs.watch(root, { recursive: true }, () => this.changed());
        watcher.on("error", (error) => this.unwatched(root, error));
        this.watchers.push(watcher);
      } catch (error) {
        this.unwatched(root, error as Error);
      }
    }
    this.follower = setInterval(() => {
      if (this.running) return;
      this.follow().catch((error) =>
        this.log(
          `Library: reading another process's scan failed: ${error instanceof Error ? error.message : error}`,
        ),
      );
    }, followMs);
    this.follower.unref();
  }

  /** Rescans now (after the running scan, if any); resolves when the catalogue shows the folders as they are. */
  rescan(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    return this.scan();
  }

  /** Stops watching and scanning, and frees the scan lease for another process at once. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopMeasuring.abort();
    clearTimeout(this.timer);
    clearTimeout(this.chartsTimer);
    clearInterval(this.poller);
    clearInterval(this.follower);
    for (const watcher of this.watchers) watcher.close();
    for (const lease of [scanLease, loudnessLease]) await this.options.leases.release(lease, this.holder);
  }

  /** The real path of a file, only while it is inside the folders (a link swapped in later is refused). */
  async insideFolders(file: string): Promise<string | undefined> {
    const real = await fs.promises.realpath(file).catch(() => undefined);
    return real && this.realRoots.some((root) => isInside(root, real)) ? real : undefined;
  }

  /** What the media routes send of a playable track, while its file is inside the folders. */
  async mediaBody(track: LibraryTrack): Promise<MediaBody | undefined> {
    if (!track.playable) return undefined;
    const file = await this.insideFolders(track.path);
    return file ? fileBody(file, track.contentType) : undefined;
  }

  /** Tracks matching the query, best first; repeated searches are answered from memory until the next write. */
  search(query: string, limit: number, kind: "audio" | "video" = "audio"): LibraryTrack[] {
    const words = searchWords(query);
    const key = `${kind} ${limit} ${words.join(" ")}`;
    let found = this.found.get(key);
    if (found) {
      this.found.delete(key);
    } else {
      found = words.length === 0 ? [] : rankMatches(this.searchable()[kind].matching(words), words, limit);
      for (const old of this.found.keys()) {
        if (this.found.size < keptSearches) break;
        this.found.delete(old);
      }
    }
    this.found.set(key, found);
    return found;
  }

  /** The playable tracks and videos by the pieces of their text, made once per snapshot. */
  private searchable(): Record<"audio" | "video", LibrarySearchIndex> {
    const snapshot = this.snapshot;
    if (this.indexed?.snapshot !== snapshot) {
      this.indexed = {
        snapshot,
        audio: new LibrarySearchIndex(snapshot.tracks),
        video: new LibrarySearchIndex(snapshot.videos),
      };
    }
    return this.indexed;
  }

  /** A listener started playing the track from its beginning; the charts follow within a minute. */
  async countPlay(track: LibraryTrack): Promise<void> {
    await this.options.tables.library.countPlay(track.id, this.options.clock.now());
    if (this.stopped || this.chartsTimer) return;
    this.chartsTimer = setTimeout(() => {
      this.chartsTimer = undefined;
      if (!this.stopped && !this.running) {
        // As a scan does: another process's write first, then this one's on top of it.
        this.leased(scanLease, async () => {
          await this.follow();
          await this.write();
        }).catch((error) =>
          this.log(`Library: writing the charts failed: ${error instanceof Error ? error.message : error}`),
        );
      }
    }, chartsAfterMs);
    this.chartsTimer.unref();
  }

  /** Without word of changes (too many folders for the system's watches, say), the folders are polled. */
  private unwatched(root: string, error: Error): void {
    this.log(
      `Library: ${root} cannot be watched (${error.message}); rescanning every ${pollMs / 1000} s instead`,
    );
    if (this.poller || this.stopped) return;
    this.poller = setInterval(() => void this.rescan(), pollMs);
    this.poller.unref();
  }

  private changed(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.rescan(), settleMs);
  }

  private scan(onProgress?: (progress: ScanProgress) => void): Promise<void> {
    const { roots, tables, clock } = this.options;
    const run = async () => {
      do {
        this.again = false;
        this.status.state = "scanning";
        await this.leased(scanLease, async () => {
          // What another process wrote while this one waited for the lease is the starting point.
          await this.follow();
          const result = await scanFolders(
            roots,
            tables.library,
            tables.unitOfWork,
            clock,
            (file, reason) => {
              this.status.skipped++;
              this.log(`Library: skipped ${file}: ${reason}`);
            },
            (progress) => {
              this.status.done = progress.done;
              this.status.total = progress.total;
              onProgress?.(progress);
            },
            () => this.stopped,
          );
          if (!this.stopped && (result.changed || !this.written)) await this.write();
        });
        if (this.stopped) return;
      } while (this.again && !this.stopped);
      this.status.state = "ready";
      this.measureLoudness();
    };
    this.running = run()
      .catch((error) => {
        this.log(
          `Library: the scan failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
        );
        this.status.state = "ready";
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /** Measures the files the scans left without a gain, one pass at a time. */
  private measureLoudness(): void {
    if (this.measuring) {
      this.measureAgain = true;
      return;
    }
    const run = async () => {
      do {
        this.measureAgain = false;
        // One process measures; the gains it keeps are every process's.
        await this.leased(
          loudnessLease,
          () => measureUnmeasured(this.options.tables.library, this.stopMeasuring.signal),
          false,
        );
      } while (this.measureAgain && !this.stopped);
    };
    this.measuring = run()
      .catch((error) =>
        this.log(`Library: measuring loudness failed: ${error instanceof Error ? error.message : error}`),
      )
      .finally(() => {
        this.measuring = undefined;
      });
  }

  /** A track's gains in dB as kept now (a measured one included), or undefined when it is gone. */
  gains(id: number): Promise<{ track: number | null; album: number | null } | undefined> {
    return this.options.tables.library.gains(id);
  }

  /** A file as the status shows it: relative to its music folder, so the server's own layout stays private. */
  private shown(file: string): string {
    const root = this.options.roots.find((folder) => isInside(folder, file));
    return root ? path.relative(root, file) : path.basename(file);
  }

  /**
   * Runs `work` holding the lease `name`, waiting for it while another process holds it, or (`wait`
   * false) leaving the work to that process.
   */
  private leased(name: string, work: () => Promise<void>, wait = true): Promise<void> {
    // The lease is this process's whichever of its tasks asks: they take turns among themselves.
    const turn = (this.leaseTurns.get(name) ?? Promise.resolve()).then(() =>
      this.whileLeased(name, work, wait),
    );
    this.leaseTurns.set(
      name,
      turn.catch(() => {}),
    );
    return turn;
  }

  private async whileLeased(name: string, work: () => Promise<void>, wait: boolean): Promise<void> {
    const { leases, clock } = this.options;
    const take = () => leases.take(name, this.holder, clock.now(), clock.now() + leaseMs);
    for (;;) {
      // A stopped server has closed its database, or is about to.
      if (this.stopped) return;
      if (await take()) break;
      if (!wait) return;
      await new Promise((resolve) => setTimeout(resolve, leasePollMs).unref());
    }
    const renewal = setInterval(() => {
      take().catch(() => {});
    }, leaseMs / 3);
    renewal.unref();
    try {
      await work();
    } finally {
      clearInterval(renewal);
      if (!this.stopped) await leases.release(name, this.holder);
    }
  }

  /** Takes up the catalogue another process wrote since this one's snapshot, if one did. */
  private async follow(): Promise<void> {
    const written = await this.options.tables.catalogue.meta(writtenKey);
    if (written === undefined || written === this.seenWrite) return;
    this.seenWrite = written;
    if (Number(written.split(" ")[0]) >= this.startedAt) this.written = true;
    this.show(await librarySnapshot(this.options.tables.library));
  }

  private async write(): Promise<void> {
    const { tables, versionKey, clock } = this.options;
    const snapshot = await librarySnapshot(tables.library);
    await writeCatalogue(snapshot, tables, versionKey, clock.now());
    this.written = true;
    // Known before it is written: this process's own look for others' writes then passes it by.
    this.seenWrite = `${clock.now()} ${this.holder}`;
    await tables.catalogue.setMeta(writtenKey, this.seenWrite);
    this.show(snapshot);
  }

  /** Answers from `snapshot` from now on, and has the answers kept from the last one made again. */
  private show(snapshot: LibrarySnapshot): void {
    this.current = snapshot;
    this.found.clear();
    // Made now, so the first search after a change does not wait for it.
    this.searchable();
    Object.assign(this.status, {
      tracks: snapshot.tracks.length,
      albums: snapshot.albums.length,
      videos: snapshot.videos.length,
      unplayable: snapshot.unplayable.map((track) => this.shown(track.path)),
    });
    this.options.onCatalogueChanged();
  }
}
