import { expect, type MockInstance, vi } from "vitest";
import { applySettings } from "../../src/config/settings";
import { Global } from "../../src/core/global";
import { HttpClientError, resetSharedClients } from "../../src/core/net/api";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "./test_platform";

/** Points every service client at `origin` (with the settings `overrides`), reading the settings afresh. */
export function pointClientsAt(origin: string, overrides?: Record<string, unknown>): void {
  applySettings(origin, overrides);
  resetSharedClients();
}

/**
 * Points every service client at `origin`, quiets the console log and readies `Global` on a fresh
 * test platform, which it answers.
 */
export async function useServicesAt(
  origin: string,
  options: TestPlatformOptions = {},
): Promise<TestPlatform> {
  pointClientsAt(origin);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const platform = createTestPlatform(options);
  await Global.init(platform);
  return platform;
}

/** The console log quieted, with what it recorded so far forgotten. */
export function quietLog(): MockInstance<typeof console.log> {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  log.mockClear();
  return log;
}

/** The request lines the service clients printed to `log`, oldest first. */
export function requestLines(log: MockInstance<typeof console.log>): string[] {
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith("---api-request"));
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
