import { vi } from "vitest";
import { type BackendApp, startBackend } from "../support/backend_app";

export interface LibraryStatusBody {
  state: string;
  tracks: number;
  unplayable: string[];
}

/** Polls the status until no scan runs. */
export function libraryReady(backend: BackendApp): Promise<LibraryStatusBody> {
  return vi.waitFor(
    async () => {
      const status = (await backend.call<LibraryStatusBody>("GET", "/api/library/status")).body.data;
      if (status.state !== "ready") throw new Error(`the library is ${status.state}`);
      return status;
    },
    { timeout: 30_000, interval: 50 },
  );
}

/** A backend on the music in `root`, once its first scan is done; the scan's progress lines unprinted. */
export async function startLibraryBackend(root: string): Promise<BackendApp> {
  const log = console.log;
  console.log = () => {};
  try {
    const backend = await startBackend({ env: { MELODROP_LIBRARY_DIR: root } });
    await libraryReady(backend);
    return backend;
  } finally {
    console.log = log;
  }
}
