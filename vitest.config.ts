import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { postgresBinaries } from "./server/test/support/postgres_cluster";

const serverTest = {
  root: "./server",
  environment: "node",
  // Starting servers (several per file, some in processes of their own) and the 1 000 requests of
  // the fuzz test take many times longer on a busy machine; the limits only catch a hang.
  testTimeout: 60000,
  hookTimeout: 60000,
} as const;

/**
 * The server's tests that reach its database run a second time on PostgreSQL, in a cluster of their
 * own. Without PostgreSQL installed that half is left out with a warning, except in CI, where it must run.
 */
function postgresProject(): TestProjectInlineConfiguration[] {
  if (!postgresBinaries() && process.env.CI !== "true") {
    console.warn(
      "PostgreSQL is not installed: the server's tests run on SQLite only (install Debian's postgresql package to run them on both)",
    );
    return [];
  }
  return [
    {
      test: {
        ...serverTest,
        name: "server-postgres",
        include: [
          "test/backend/**/*.test.ts",
          "test/library/**/*.test.ts",
          "test/repositories/**/*.test.ts",
          "test/database/**/*.test.ts",
          "test/services/rate_limiter.test.ts",
          "test/postgres/**/*.test.ts",
        ],
        // What only a data folder holds, or what no database is under.
        exclude: [
          "test/backend/https.test.ts",
          "test/backend/server_process.test.ts",
          "test/backend/security_headers.test.ts",
          "test/backend/settings.test.ts",
          "test/backend/public_url.test.ts",
          "test/backend/id_token_verifier.test.ts",
          "test/repositories/migrations.test.ts",
          "test/library/loudness_meter.test.ts",
        ],
        globalSetup: ["test/support/postgres_setup.ts"],
      },
    },
  ];
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "app",
          root: "./app",
          include: ["test/**/*.test.ts", "test/**/*.test.tsx"],
          environment: "node",
          setupFiles: ["test/support/setup.ts"],
          // Starting the companion server in a beforeAll seeds its catalogue, and a few tests run whole
          // exchanges with it; on a busy machine that outlasts the defaults (5 s a test, 10 s a hook),
          // which is no fault of the code under test. Nothing here is a time target.
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        test: {
          ...serverTest,
          name: "server",
          include: ["test/**/*.test.ts"],
          exclude: ["test/postgres/**"],
        },
      },
      ...postgresProject(),
      {
        test: {
          name: "scripts",
          root: "./scripts",
          include: ["test/**/*.test.ts"],
          environment: "node",
          // A lint run over planted files takes a second here and many on a busy machine; the limit
          // only catches a hang.
          testTimeout: 60000,
        },
      },
    ],
  },
});
