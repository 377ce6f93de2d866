import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { baseUrl } from "./app_page";

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
};

/**
 * A test page built from the app's sources (the folder `support/<folder>`), served under
 * `/<urlPath>/` of the companion server's origin so that it shares the app's services and storage.
 * It is built by the tests and never shipped.
 */
export class TestPage {
  private dir = "";
  private origin = "";

  constructor(
    private readonly folder: string,
    private readonly urlPath: string,
  ) {}

  /** Made at the top of a test file: built before the file's tests and removed after them. */
  static forTestFile(folder: string, urlPath: string): TestPage {
    const page = new TestPage(folder, urlPath);
    test.beforeAll(() => page.build());
    test.afterAll(() => page.remove());
    return page;
  }

  async build(): Promise<void> {
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), `melodrop-${this.urlPath}-`));
    await build({
      configFile: false,
      root: path.join(import.meta.dirname, this.folder),
      base: `/${this.urlPath}/`,
      logLevel: "warn",
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify("test") },
      build: { outDir: this.dir, emptyOutDir: true, target: "es2022" },
      worker: { format: "es" },
    });
  }

  get url(): string {
    return `${this.origin || baseUrl()}${this.urlPath}/index.html`;
  }

  /**
   * Answers the page's own files from the build; everything else goes to the companion server (the
   * shared one, or the one at `origin`, ending in "/").
   */
  async serve(context: BrowserContext, origin = baseUrl()): Promise<void> {
    this.origin = origin;
    await context.route(`${origin}${this.urlPath}/**`, (route) => {
      const file = new URL(route.request().url()).pathname.slice(this.urlPath.length + 2) || "index.html";
      const full = path.join(this.dir, file);
      if (!full.startsWith(this.dir) || !fs.existsSync(full)) return route.fulfill({ status: 404 });
      return route.fulfill({ body: fs.readFileSync(full), contentType: contentTypes[path.extname(full)] });
    });
  }

  remove(): void {
    if (this.dir) fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
