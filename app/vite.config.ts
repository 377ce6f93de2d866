import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import appPackage from "./package.json" with { type: "json" };
import { serviceWorkerPlugin } from "./pwa/service_worker_plugin";
import { discoveryFirstRequests } from "./src/core/services/catalogue_queries";

/** The page's own first requests (index.html) name the version and compose the queries as the app does. */
const firstRequestsInPage: Plugin = {
  name: "melodrop-first-requests-in-page",
  transformIndexHtml: (html) =>
    html.replaceAll("%APP_VERSION%", appPackage.version).replaceAll(
      // A string in the page's source, so that the page is valid script before the build too.
      '"%DISCOVERY_FIRST_REQUESTS%"',
      JSON.stringify(Object.fromEntries(["en", "zh_TW"].map((lang) => [lang, discoveryFirstRequests(lang)]))),
    ),
};

/**
 * The app's stylesheet as a preload: a stylesheet link would hold the page's first paint (the
 * splash, styled inline) until it had loaded. The app puts it in force before it draws
 * (views/splash/page_styles.ts). The script at low priority: nothing competes with it at that
 * moment, and the first paint is not counted as waiting for it.
 */
const stylesAfterFirstPaint: Plugin = {
  name: "melodrop-styles-after-first-paint",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (html) =>
      html
        .replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin')
        .replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-app-styles>',
        ),
  },
};

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin(), firstRequestsInPage, stylesAfterFirstPaint],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  build: {
    target: "es2022",
  },
  // The download worker imports SQLite's ES module at the first download, handing it its wasm's
  // address: its chunk is named like its wasm, so the offline cache keeps both on use.
  worker: {
    format: "es",
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes("/@sqlite.org/sqlite-wasm/"))
            ? "assets/sqlite3-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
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
