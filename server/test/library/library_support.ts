import { vi } from "vitest";
import type { BackendApp } from "../support/backend_app";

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
