/*
 * Checks the layer table twice: that biome.json equals what the table generates, and that Biome,
 * run with that configuration, gives the expected verdict on sample files. The samples are written
 * into the real source folders, because the overrides choose files by path, and they are linted in
 * one run and then deleted. Each case carries its expected verdict, and the last test rebuilds the
 * same list from Biome's report and compares the two.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { layeredConfig, readConfig } from "../layer_rule.mjs";

const root = path.resolve(import.meta.dirname, "../..");

interface Case {
  folder: string;
  /** The planted file's name, when it matters. */
  name?: string;
  /**
   * The module specifier to plant. An empty string plants a file without imports, so only the
   * check for unnamed folders can fail it.
   */
  imports: string;
  /**
   * Whether Biome should report at least one error for the planted file.
   */
  fails: boolean;
}

// Each case plants one file in a folder of the tree (or in a folder the rule does not name).
const cases: Case[] = [
  { folder: "app/src/core/services", imports: "../../views/my_app", fails: true },
  { folder: "app/src/core", imports: "../utils/util", fails: true },
  { folder: "app/src/core", imports: "react", fails: true },
  { folder: "app/src/core/database", imports: "../../platform/files/memory", fails: false },
  { folder: "app/src/provider", imports: "../view_model/theme_model", fails: true },
  { folder: "app/src/view_model", imports: "../platform/files/web", fails: true },
  { folder: "app/src/view_model/browse", imports: "../../provider/view_state_model", fails: false },
  { folder: "app/src/widgets", imports: "../player/music_tile", fails: true },
  { folder: "app/src/views/player", imports: "../../widgets/menus/music_menu_widget", fails: false },
  { folder: "app/src/views", imports: "react", fails: false },
  { folder: "app/src/platform/files", imports: "../../core/global", fails: true },
  { folder: "app/src/generated/intl", imports: "../../config/settings", fails: true },
  { folder: "app/src", imports: "./platform/web_platform", fails: false },
  { folder: "app/src/hooks", imports: "../views/my_app", fails: true },
  { folder: "app/src/hooks", imports: "", fails: true },
  { folder: "app/test/core", imports: "../../src/platform/files/node", fails: false },
  { folder: "server/src/services", imports: "../routes/catalogue_routes", fails: true },
  { folder: "server/src/services", imports: "fastify", fails: true },
  { folder: "server/src/services", imports: "../repositories/clock", fails: false },
  { folder: "server/src/routes", imports: "../repositories/clock", fails: true },
  { folder: "server/src/routes", imports: "../backend", fails: false },
  { folder: "server/src/identity", imports: "../repositories/clock", fails: false },
  { folder: "server/src/identity", name: "planted_routes.ts", imports: "../repositories/clock", fails: true },
  { folder: "server/src/domain", imports: "../services/paging", fails: true },
  { folder: "server/src/http", imports: "../../../app/src/config/settings", fails: true },
  { folder: "server/src", imports: "../../app/src/config/settings", fails: false },
  { folder: "server/src/jobs", imports: "", fails: true },
];

/** Plants the files, lints them all at once, removes them; answers the files with an error. */
async function lintPlanted(planted: { file: string; source: string }[]): Promise<Set<string>> {
  // Folders that did not exist before planting, such as app/src/hooks. They must be noted before
  // the first mkdir, since afterwards they look like the tree's own; a set, because several cases
  // may share one.
  const madeFolders = new Set<string>();
  for (const { file } of planted) {
    const folder = path.dirname(path.join(root, file));
    if (!fs.existsSync(folder)) madeFolders.add(folder);
  }
  try {
    for (const { file, source } of planted) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), source);
    }
    const files = planted.map(({ file }) => file);
    const biome = path.join(root, "node_modules", ".bin", "biome");
    // Biome exits with a failure code when it finds errors, which is the expected outcome here,
    // and execFile then rejects. The rejection still carries stdout, so the catch hands it on as
    // the result. The raised maxBuffer leaves room for a long JSON report, as Node stops a child
    // whose output exceeds the limit.
    const report = await promisify(execFile)(biome, ["lint", "--reporter=json", ...files], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    }).catch((error: { stdout: string }) => error);
    const { diagnostics } = JSON.parse(report.stdout) as {
      diagnostics: { severity: string; location: { path: string } }[];
    };
    // Warnings do not count as a failure. The paths are matched against the planted names later,
    // so files are passed relative to the root, which is also the working directory.
    return new Set(diagnostics.filter((each) => each.severity === "error").map((each) => each.location.path));
  } finally {
    // Runs after a failed write or an unreadable report too; force passes over files that were
    // never written. Folders that existed before lose only the planted file.
    for (const { file } of planted) fs.rmSync(path.join(root, file), { force: true });
    for (const folder of madeFolders) fs.rmSync(folder, { recursive: true, force: true });
  }
}

describe("the layer rule", () => {
  it("is what scripts/layer_rule.mjs writes into biome.json", () => {
    const config = readConfig();
    // layeredConfig replaces just the plugins and overrides and copies the rest from its input, so
    // a hand edit to any other setting does not fail this.
    expect(config).toEqual(layeredConfig(config));
  });

  it("fails a planted import against the rule, and a file in a folder it does not name", async () => {
    // The index keeps cases in one folder apart: the second and third cases, both in app/src/core,
    // become planted_layer_case_1.ts and planted_layer_case_2.ts. A given name is used where the
    // glob looks at it, as planted_routes.ts falls under the stricter identity routes layer.
    const planted = cases.map((each, index) => ({
      file: `${each.folder}/${each.name ?? `planted_layer_case_${index}.ts`}`,
      source: each.imports ? `export * from "${each.imports}";\n` : "export const planted = 1;\n",
    }));
    const failing = await lintPlanted(planted);
    // Planted files keep the order of the cases, so the index leads back to each one. Swapping in
    // the actual verdict makes a mismatch show up beside its folder and import.
    const outcomes = cases.map((each, index) => ({ ...each, fails: failing.has(planted[index].file) }));
    expect(outcomes).toEqual(cases);
  });
});
