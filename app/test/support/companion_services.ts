import { afterAll, beforeAll, beforeEach } from "vitest";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { type RunningServer, startCompanionServer } from "../core/services/companion_server";
import { captureLog } from "./log";
import { useServicesAt } from "./service_clients";

export interface CompanionServices {
  /** The running server's "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** The running test's log: its lines are kept, not printed. */
  readonly log: MemoryLogSink;
  /** Starts the log afresh, so a test reads only the lines after this point. */
  restartLog(): void;
}

/**
 * For the tests of one file: the companion server started once with the app readied against it,
 * and a fresh log for each test. `prepareEachTest` runs before that log starts, so what it asks
 * the server stays out of the test's lines.
 */
export function withCompanionServices(prepareEachTest?: () => Promise<void> | void): CompanionServices {
  let server: RunningServer | undefined;
  let log: MemoryLogSink | undefined;
  beforeAll(async () => {
    server = await startCompanionServer();
    await useServicesAt(server.origin);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await prepareEachTest?.();
    log = captureLog();
  });
  return {
    get origin() {
      if (!server) throw new Error("the companion server starts before the file's tests");
      return server.origin;
    },
    get log() {
      if (!log) throw new Error("the log starts before each test");
      return log;
    },
    restartLog() {
      log = captureLog();
    },
  };
}
