import { expect } from "vitest";
import { applySettings } from "../../src/config/settings";
import { Global } from "../../src/core/global";
import { HttpClientError, resetSharedClients } from "../../src/core/net/api";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { captureLog } from "./log";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "./test_platform";

/** Points every service client at `origin` (with the settings `overrides`), reading the settings afresh. */
export function pointClientsAt(origin: string, overrides?: Record<string, unknown>): void {
  applySettings(origin, overrides);
  resetSharedClients();
}

/** Points every service client at `origin` and readies `Global` on a fresh test platform, which it answers. */
export async function useServicesAt(
  origin: string,
  options: TestPlatformOptions = {},
): Promise<TestPlatform> {
  pointClientsAt(origin);
  const platform = createTestPlatform(options);
  await Global.init(platform);
  return platform;
}

/** The log lines from now on, kept instead of printed (the same as `captureLog`). */
export const quietLog = captureLog;

/** The request lines the service clients printed to `log`, oldest first. */
export function requestLines(log: MemoryLogSink): string[] {
  return log.texts().filter((line) => line.startsWith("---api-request"));
}

/** The error `call` failed with; the test fails unless it is an `HttpClientError`. */
export async function httpFailure(call: Promise<unknown>): Promise<HttpClientError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}
