import { defineConfig } from "vitest/config";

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
          // Starting the companion server in a beforeAll seeds its catalogue; on a busy machine that
          // takes longer than the 10-s default, which is no fault of the code under test.
          hookTimeout: 30000,
        },
      },
      {
        test: {
          name: "server",
          root: "./server",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 20000,
          // Starting servers (several per file) is slow on a busy machine.
          hookTimeout: 30000,
        },
      },
    ],
  },
});
