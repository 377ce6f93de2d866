import { startCompanionServer } from "./companion_server";

/**
 * Boots the companion server on a free port with a fresh data folder; the tests read its address.
 * At the end, whatever the app's Content-Security-Policy blocked on any screen fails the run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startCompanionServer();
  process.env.MELODROP_BASE_URL = server.url;
  return async () => {
    const violations = server.policyViolations();
    await server.stop();
    if (violations.length > 0) {
      throw new Error(`The app's Content-Security-Policy blocked:\n${violations.join("\n")}`);
    }
  };
}
