import { expect } from "vitest";
import { applySettings } from "../../src/config/settings";
import { HttpClientError, resetSharedClients } from "../../src/core/net/api";
import type { MemoryLogSink } from "../../src/platform/log/memory";
import { setUpApp } from "./app";
import { captureLog } from "./log";
import type { TestPlatform, TestPlatformOptions } from "./test_platform";

/** Points every service client at `origin` (with the settings `overrides`), reading the settings afresh. */
export function pointClientsAt(origin: string, overrides?: Record<string, unknown>): void {
  applySettings(origin, overrides);
  resetSharedClients();
}

/** Readies the app with every service client pointed at `origin` (see `setUpApp`); answers the platform. */
export function useServicesAt(origin: string, options: TestPlatformOptions = {}): Promise<TestPlatform> {
  return setUpApp({ ...options, origin });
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
