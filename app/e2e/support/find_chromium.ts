import fs from "node:fs";
import path from "node:path";

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first chromium on PATH. Never a download. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to its executable.",
  );
}
