import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const template = path.join(import.meta.dirname, "service_worker.js");

// The emitted bundle plus these public files make the app shell.
const publicShellFiles = [
  "/",
  "/index.html",
  "/manifest.webmanifest",
  "/assets/images/bg.png",
  "/assets/images/splash_icon.png",
  "/assets/icons/icon-192.png",
  "/assets/icons/icon-512.png",
  "/assets/icons/maskable-512.png",
];

/** Emits "sw.js" with the build's file list, so a reload works offline and every build updates it. */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: "melodrop-service-worker",
    apply: "build",
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle)
        // The download worker and its SQLite build are kept too: downloads must list offline.
        .filter((file) => !file.endsWith(".map") && file !== "index.html")
        .map((file) => `/${file}`);
      const files = [...new Set([...publicShellFiles, ...emitted])].sort();
      const version = Date.now().toString(36);
      const source = fs
        .readFileSync(template, "utf8")
        .replace("__BUILD_VERSION__", version)
        .replace("__SHELL_FILES__", JSON.stringify(files));
      this.emitFile({ type: "asset", fileName: "sw.js", source });
    },
  };
}
