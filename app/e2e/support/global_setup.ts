import { startCompanionServer } from "./companion_server";

/** Boots the companion server on a free port with a fresh data folder; the tests read its address. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startCompanionServer();
  process.env.MELODROP_BASE_URL = server.url;
  return () => server.stop();
}
