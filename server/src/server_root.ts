import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The server's folder. This file sits one level below it, and so does the compiled bundle
 * (`dist/main.mjs`), so the same line holds for both.
 */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
