import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const template = path.join(import.meta.dirname, "service_worker.js");

const publicDir = path.join(import.meta.dirname, "..", "public");

/**
 * Files fetched only when first used, then kept: the font a listener may choose; SQLite (its
 * WebAssembly and its code, named so by vite.config.ts), which the download worker loads at the
 * first download; and the manifest's pictures that only installing shows (screenshots, large icons,
 * shortcut icons), which the browser fetches itself then.
 */
const onDemandFile =
  /\/zcool-kuaile-|\/sqlite3[-.]|^\/assets\/screenshots\/|^\/assets\/icons\/(icon-512|maskable-512|shortcut-)/;

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

// The emitted bundle plus every public file (images, icons, manifest) make the app shell.
function publicShellFiles(): string[] {
  const files = listFiles(publicDir).map(
    (file) => `/${path.relative(publicDir, file).split(path.sep).join("/")}`,
  );
  return ["/", "/index.html", ...files];
}

/** Emits "sw.js" with the build's file list, so a reload works offline and every build updates it. */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: "melodrop-service-worker",
    apply: "build",
    // Last, so that the list sees the bundle as written: Vite drops the empty script of a chunk
    // that is only CSS (a style loaded on demand) in its own hook.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const emitted = Object.keys(bundle)
          // Legacy .woff copies of the fonts are never used by browsers that run service workers.
          .filter((file) => !file.endsWith(".map") && !file.endsWith(".woff") && file !== "index.html")
          .map((file) => `/${file}`);
        const all = [...new Set([...publicShellFiles(), ...emitted])].sort();
        // The optional font's styles and faces (some 3 MB), SQLite (some 400 KB on the wire) and the
        // install pictures (some 80 KB) are kept once they are used, not ahead.
        const onDemand = all.filter((file) => onDemandFile.test(file));
        const files = all.filter((file) => !onDemand.includes(file));
        const version = Date.now().toString(36);
        const source = fs
          .readFileSync(template, "utf8")
          .replace("__BUILD_VERSION__", version)
          .replace("__SHELL_FILES__", JSON.stringify(files))
          .replace("__ON_DEMAND_FILES__", JSON.stringify(onDemand));
        this.emitFile({ type: "asset", fileName: "sw.js", source });
      },
    },
  };
}
