import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import appPackage from "./package.json" with { type: "json" };
import { serviceWorkerPlugin } from "./pwa/service_worker_plugin";

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  build: {
    target: "es2022",
  },
  // The download worker imports SQLite's ES module (which finds its wasm by import.meta.url).
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: {
    // `vite` in development: the services come from a companion server started beside it.
    proxy: Object.fromEntries(
      [
        "/api",
        "/stats",
        "/jamendo",
        "/freemp3",
        "/freemp3-stream",
        "/extractor",
        "/media",
        "/images",
        "/identity",
        "/settings.json",
        "/readme",
      ].map((prefix) => [prefix, process.env.MELODROP_SERVER ?? "http://127.0.0.1:8080"]),
    ),
  },
});
