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
        },
      },
      {
        test: {
          name: "server",
          root: "./server",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 20000,
        },
      },
    ],
  },
});
