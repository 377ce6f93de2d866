// The layer rule of the app and the server, written once: which folder may import which, and which
// outside modules it may use. `node scripts/layer_rule.mjs` writes it into biome.json as one
// noRestrictedImports override per layer, and names every folder in the plugin that fails a file in a
// folder no layer names. A test checks that biome.json is up to date with this table.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const configPath = path.join(root, "biome.json");
const unnamedFolderPlugin = "./scripts/unnamed_folder.grit";

const appFolders = [
  "views",
  "widgets",
  "player",
  "view_model",
  "provider",
  "core",
  "config",
  "utils",
  "generated",
];
const react = ["react", "react-dom"];

/** Each tree: its source folder, its folders and top-level modules, and its layers, top first. */
const trees = [
  {
    source: "app/src",
    folders: [...appFolders, "platform"],
    modules: ["main", "start_early"],
    // The platform's web and Node implementations: only the start-up files pick them.
    implementations: [
      "**/platform/**/web",
      "**/platform/**/web_*",
      "**/platform/**/node",
      "**/platform/**/node_*",
    ],
    layers: [
      {
        name: "the start-up files",
        files: ["app/src/*"],
        imports: [...appFolders, "platform", "main", "start_early"],
        implementations: true,
        packages: ["react", "react-dom"],
      },
      {
        name: "views",
        imports: [
          "widgets",
          "player",
          "view_model",
          "provider",
          "core",
          "config",
          "utils",
          "generated",
          "platform",
        ],
        packages: [...react, "@fontsource/zcool-kuaile"],
      },
      {
        name: "player",
        imports: ["widgets", "view_model", "provider", "core", "config", "utils", "generated", "platform"],
        packages: react,
      },
      {
        name: "widgets",
        imports: ["view_model", "provider", "core", "config", "utils", "generated", "platform"],
        packages: react,
      },
      { name: "view_model", imports: ["provider", "core", "config", "utils", "generated", "platform"] },
      {
        name: "provider",
        imports: ["core", "config", "utils", "generated", "platform"],
        packages: ["react"],
      },
      { name: "utils", imports: ["core", "config", "generated", "platform"] },
      { name: "core", imports: ["config", "generated", "platform"] },
      { name: "config", imports: ["platform"] },
      { name: "generated", imports: [] },
      {
        name: "platform",
        imports: [],
        implementations: true,
        packages: ["@sqlite.org/sqlite-wasm", "better-sqlite3", "node:*"],
      },
    ],
  },
  {
    source: "server/src",
    folders: [
      "routes",
      "identity",
      "standins",
      "extractor",
      "media",
      "app_files",
      "http",
      "schemas",
      "database",
      "services",
      "repositories",
      "domain",
      "catalogue",
      "network",
      "tls",
      "readme",
      "library",
      "jamendo",
    ],
    modules: [
      "backend",
      "http_app",
      "main",
      "serve",
      "server_root",
      "settings",
      "start_message",
      "supervisor",
    ],
    implementations: [],
    layers: [
      {
        name: "the server's start-up files",
        files: ["server/src/*"],
        imports: [
          ...["routes", "identity", "standins", "extractor", "media", "app_files", "http", "database"],
          ...[
            "services",
            "repositories",
            "domain",
            "catalogue",
            "schemas",
            "network",
            "tls",
            "readme",
            "library",
            "jamendo",
          ],
          ...[
            "backend",
            "http_app",
            "main",
            "serve",
            "server_root",
            "settings",
            "start_message",
            "supervisor",
          ],
        ],
        // The app's runtime settings are the defaults the server publishes.
        shared: ["**/app/src/config/settings"],
        packages: ["fastify", "uqr", "node:*"],
      },
      {
        name: "routes",
        imports: [
          "http",
          "schemas",
          "services",
          "domain",
          "identity",
          "extractor",
          "catalogue",
          "backend",
          "settings",
        ],
        packages: ["fastify", "@fastify/type-provider-typebox", "typebox"],
      },
      {
        name: "identity",
        imports: ["http", "services", "repositories", "settings"],
        packages: ["fastify", "jose", "typebox", "node:*"],
      },
      {
        // Its routes, like every route, reach the data through the provider, never a repository.
        name: "the identity provider's routes",
        files: ["server/src/identity/*_routes.ts"],
        imports: ["identity", "http", "services", "settings"],
        packages: ["fastify", "typebox", "node:*"],
      },
      {
        name: "standins",
        imports: ["http", "media", "catalogue"],
        packages: ["fastify", "@fastify/multipart", "@fastify/type-provider-typebox", "typebox"],
      },
      {
        name: "extractor",
        imports: ["http", "media", "catalogue", "settings"],
        packages: ["@fastify/type-provider-typebox", "typebox", "fastify", "youtubei.js", "node:*"],
      },
      {
        name: "media",
        imports: ["http", "catalogue", "server_root"],
        packages: ["fastify", "@fastify/type-provider-typebox", "typebox", "sharp", "node:*"],
      },
      { name: "app_files", imports: ["http"], packages: ["fastify", "node:*"] },
      {
        name: "http",
        imports: ["schemas", "services", "domain", "settings"],
        packages: ["fastify", "@fastify/type-provider-typebox", "typebox", "node:*"],
      },
      { name: "schemas", imports: ["services"], packages: ["typebox"] },
      {
        name: "database",
        imports: ["services", "repositories", "domain", "catalogue"],
        packages: ["better-sqlite3", "postgres", "node:*"],
      },
      { name: "services", imports: ["repositories", "domain"], packages: ["jose", "node:*"] },
      // The repositories speak SQL through the database's port, never to a driver.
      { name: "repositories", imports: ["database", "domain"], packages: ["jose", "node:*"] },
      { name: "domain", imports: [] },
      { name: "catalogue", imports: [] },
      // The machine's addresses on the home network, and the HTTPS that uses them.
      { name: "network", imports: [], packages: ["node:*"] },
      { name: "tls", imports: ["network", "settings"], packages: ["selfsigned", "fastify", "node:*"] },
      { name: "readme", imports: ["http", "identity", "server_root"], packages: ["fastify", "node:*"] },
      // The real Jamendo API, reached through the server with the deployment's client id.
      { name: "jamendo", imports: ["http"], packages: ["fastify", "node:*"] },
      {
        // The listener's own music: scanned into the catalogue tables, served and searched beside them.
        name: "library",
        imports: [
          "media",
          "database",
          "repositories",
          "domain",
          "schemas",
          "extractor",
          "catalogue",
          "standins",
        ],
        packages: ["music-metadata", "typebox", "@fastify/type-provider-typebox", "node:*"],
      },
    ],
  },
];

/** Tests, benches and build tooling may import anything, the platform's test implementations too. */
const unrestricted = [
  "app/test/**",
  "app/e2e/**",
  "app/bench/**",
  "app/pwa/**",
  "app/scripts/**",
  "app/types/**",
  "app/*",
  "server/test/**",
  "server/bench/**",
  "server/*",
];

function layerFiles(tree, layer) {
  return layer.files ?? [`${tree.source}/${layer.name}/**`];
}

function deniedImports(tree, layer) {
  const own = layer.files ? [] : [layer.name];
  const allowed = new Set([...own, ...layer.imports]);
  const otherTrees = trees.filter((other) => other !== tree).map((other) => `**/${other.source}/**`);
  return [
    // Everything, then the relative imports back, then the folders and modules the layer may not reach.
    "**",
    "!./**",
    "!../**",
    ...tree.folders.filter((name) => !allowed.has(name)).map((name) => `**/${name}/**`),
    ...tree.modules.filter((name) => !allowed.has(name)).map((name) => `**/${name}`),
    ...(layer.implementations ? [] : tree.implementations),
    ...otherTrees,
    ...(layer.shared ?? []).map((pattern) => `!${pattern}`),
    ...(layer.packages ?? []).flatMap((name) => [`!${name}`, `!${name}/**`]),
  ];
}

function allowedText(layer) {
  const names = [...layer.imports, ...(layer.packages ?? [])];
  return names.length === 0 ? "nothing outside itself" : `only ${names.join(", ")}`;
}

function override(tree, layer) {
  const message =
    `${layer.name} may import ${allowedText(layer)}; ` +
    "see the layer rule in docs/architecture.md (and scripts/layer_rule.mjs, which writes this)";
  return {
    includes: layerFiles(tree, layer),
    linter: {
      rules: {
        style: {
          noRestrictedImports: {
            level: "error",
            options: { patterns: [{ group: deniedImports(tree, layer), message }] },
          },
        },
      },
    },
  };
}

/** biome.json as the table says it should be. */
export function layeredConfig(config) {
  const named = trees.flatMap((tree) => tree.layers.flatMap((layer) => layerFiles(tree, layer)));
  return {
    ...config,
    plugins: [
      {
        path: unnamedFolderPlugin,
        includes: ["app/**", "server/**", ...[...named, ...unrestricted].map((glob) => `!${glob}`)],
      },
    ],
    overrides: trees.flatMap((tree) => tree.layers.map((layer) => override(tree, layer))),
  };
}

export function readConfig() {
  return JSON.parse(fs.readFileSync(configPath, "utf8"));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  fs.writeFileSync(configPath, `${JSON.stringify(layeredConfig(readConfig()), null, 2)}\n`);
  execFileSync("npx", ["biome", "format", "--write", configPath], { cwd: root, stdio: "inherit" });
}
