import type { TestProject } from "vitest/node";
import { postgresBinaries, startCluster } from "./postgres_cluster";

/** Starts the PostgreSQL project's cluster before its first file, and stops it after its last. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const bin = postgresBinaries();
  if (!bin) {
    throw new Error(
      "PostgreSQL's server programs (initdb, postgres) are not installed: install Debian's postgresql package",
    );
  }
  const cluster = await startCluster(bin);
  project.provide("postgresUrl", cluster.url("postgres"));
  return () => cluster.stop();
}
