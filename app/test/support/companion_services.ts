import { afterAll, beforeAll, beforeEach } from "vitest";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { type RunningServer, startCompanionServer } from "../core/services/companion_server";
import { captureLog } from "./log";
import { useServicesAt } from "./service_clients";
import type { TestPlatform, TestPlatformOptions } from "./test_platform";

export interface CompanionServices {
  /** The running server's "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** The test platform the app was readied on. */
  readonly platform: TestPlatform;
  /** The running test's log: its lines are kept, not printed. */
  readonly log: MemoryLogSink;
  /** Starts the log afresh, so a test reads only the lines after this point. */
  restartLog(): void;
}

export interface CompanionServicesOptions {
  /** How the test platform is made (time zone, …). */
  platform?: TestPlatformOptions;
  /** Runs once, after the app is readied (a configuration load the whole file shares). */
  prepareFile?: () => Promise<void> | void;
  /** Runs before each test, before its log starts, so what it asks the server stays out of the lines. */
  prepareEachTest?: () => Promise<void> | void;
}

/**
 * For the tests of one file: the companion server started once with the app readied against it,
 * and a fresh log for each test.
 */
export function withCompanionServices(options: CompanionServicesOptions = {}): CompanionServices {
  let server: RunningServer | undefined;
  let platform: TestPlatform | undefined;
  let log: MemoryLogSink | undefined;
  beforeAll(async () => {
    server = await startCompanionServer();
    platform = await useServicesAt(server.origin, options.platform);
    await options.prepareFile?.();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await options.prepareEachTest?.();
    log = captureLog();
  });
  return {
    get origin() {
      if (!server) throw new Error("the companion server starts before the file's tests");
      return server.origin;
    },
    get platform() {
      if (!platform) throw new Error("the app is readied before the file's tests");
      return platform;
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
