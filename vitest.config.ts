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
          // Starting the companion server in a beforeAll seeds its catalogue, and a few tests run whole
          // exchanges with it; on a busy machine that outlasts the defaults (5 s a test, 10 s a hook),
          // which is no fault of the code under test. Nothing here is a time target.
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        test: {
          name: "server",
          root: "./server",
          include: ["test/**/*.test.ts"],
          environment: "node",
          // Starting servers (several per file, some in processes of their own) and the 1 000 requests of
          // the fuzz test take many times longer on a busy machine; the limits only catch a hang.
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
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
