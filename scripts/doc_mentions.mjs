// What the docs mention of the tree, checked against it: a doc that names a file, a folder or a code
// name that has gone is a doc that no longer tells the truth. Used by scripts/test/docs.test.ts.
import fs from "node:fs";
import { builtinModules } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The folders git ignores (built files, data folders, reports), and git's own. */
const skippedFolders = new Set([
  ".git",
  "node_modules",
  "dist",
  "data",
  "test-results",
  "playwright-report",
  ".bench",
]);
const codeFile = /\.(ts|tsx|mjs|js|css|html|grit|json)$/;
const fileEnding = /\.(ts|tsx|mjs|js|css|html|json|md|grit|webmanifest|png|webp|jpg|svg|mp3|mp4|txt)$/;
/** What the build or a run makes, and an example of a built name: the docs may name them. */
const madeLater = [
  "app/dist",
  "server/data",
  "dist/main.mjs",
  "dist/tag_worker.mjs",
  "settings.json",
  "sw.js",
  "index-1a2b3c4d.js",
];
/** Files whose words are no code names: the lockfile, and the test that plants names the tree lacks. */
const notCode = ["package-lock.json", "scripts/test/docs.test.ts"];
/** Folders a doc's short paths are read from, besides the doc's own folder. */
const bases = ["", "app", "app/src", "app/src/platform", "server", "server/src"];

/** Every doc the tests hold to the tree: the architecture page and the READMEs. */
export function docFiles(tree = root) {
  return listFiles(tree)
    .filter((file) => file.endsWith(".md"))
    .filter(
      (file) => file === "README.md" || file.startsWith("docs/") || /^(app|server)\/.*README\.md$/.test(file),
    );
}

/** The tree's files (relative, "/"-separated), its folders and its code's names. */
export function readTree(tree = root) {
  const files = listFiles(tree);
  const folders = new Set();
  for (const file of files) {
    for (let dir = path.posix.dirname(file); dir !== "."; dir = path.posix.dirname(dir)) folders.add(dir);
  }
  const declared = new Set();
  const words = new Set();
  const scanned = files.filter((name) => codeFile.test(name) && !notCode.includes(name));
  for (const file of scanned) {
    const text = fs.readFileSync(path.join(tree, file), "utf8");
    for (const word of text.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
    for (const match of text.matchAll(
      /(?:^|\s)(?:class|function\*?|const|let|var|interface|type|enum)\s+([A-Za-z_$][\w$]*)/g,
    )) {
      declared.add(match[1]);
    }
    // Names exported again, and names taken from a package (`StrictMode`), are names of the code too.
    for (const match of text.matchAll(/(?:export|import)\s+(?:type\s+)?\{([^}]*)\}/g)) {
      for (const part of match[1].split(",")) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop();
        if (name) declared.add(name.replace(/^type\s+/, ""));
      }
    }
  }
  return {
    files: new Set(files),
    basenames: new Set(files.map((file) => path.posix.basename(file))),
    folders,
    declared,
    packages: packageNames(tree),
    words,
    globals: runtimeGlobals(tree),
  };
}

/**
 * What a doc mentions that the tree lacks: one line per mention. `doc` is the doc's path from the
 * root, which its own short paths are read against.
 */
export function missingMentions(markdown, doc, tree) {
  const problems = [];
  const docDir = path.posix.dirname(doc);
  const seen = new Set();
  const report = (kind, mention) => {
    const line = `${doc}: ${kind} \`${mention}\``;
    if (!seen.has(line)) problems.push(line);
    seen.add(line);
  };
  for (const mention of codeSpans(markdown)) {
    if (isPath(mention)) {
      if (!pathExists(mention, docDir, tree)) report("no such path", mention);
    } else {
      const name = codeName(mention);
      if (name && !nameExists(name, tree)) report("no such name", mention);
    }
  }
  // Repository paths written without backticks count too.
  for (const match of markdown.matchAll(/(?<![\w./`-])((?:app|server|scripts)\/[\w./-]*[\w/])/g)) {
    const mention = match[1];
    if (!pathExists(mention, docDir, tree)) report("no such path", mention);
  }
  return problems;
}

function codeSpans(markdown) {
  const prose = markdown.replace(/```[\s\S]*?```/g, "");
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1].trim());
}

/** A file or folder path: a name with a file ending, or slashes between plain names. */
function isPath(mention) {
  if (/[\s<>*?=:@{}()"'|,]/.test(mention) || mention.startsWith("/") || mention.startsWith(".")) return false;
  if (!/^[\w./-]+$/.test(mention)) return false;
  if (/^(app|server|scripts)\//.test(mention)) return true;
  return fileEnding.test(mention) || (mention.includes("/") && mention.endsWith("/"));
}

function pathExists(mention, docDir, tree) {
  const clean = mention.replace(/\/$/, "");
  if (madeLater.some((made) => clean === made || clean.startsWith(`${made}/`)) || tree.packages.has(clean))
    return true;
  if (!clean.includes("/")) {
    return mention.endsWith("/")
      ? [...tree.folders].some((folder) => path.posix.basename(folder) === clean)
      : tree.basenames.has(clean);
  }
  return [docDir, ...bases].some((base) => {
    const full = path.posix.join(base, clean);
    return tree.files.has(full) || tree.folders.has(full);
  });
}

/**
 * The code name a mention clearly is, as a chain of identifiers: `ClassName`, `name()`, `Name.member`,
 * `name(arguments).member`, `helperName`. Anything else (a word, a header, a value) is no name.
 */
function codeName(mention) {
  const match = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)(\(.*\))?(?:\.[\w$.]+)?$/.exec(mention);
  if (!match) return undefined;
  const chain = match[1].split(".");
  const called = match[2] !== undefined;
  const [head] = chain;
  const pascal = /^[A-Z][a-z0-9]+[A-Z0-9]\w*$/.test(head);
  const camel = /^[a-z][a-z0-9]*[A-Z]\w*$/.test(head);
  if (!called && chain.length === 1 && !pascal && !camel) return undefined;
  if (!called && chain.length === 1 && !/^[A-Z]/.test(head) && head.length < 4) return undefined;
  return { chain, strict: pascal || called || chain.length > 1 };
}

/**
 * A class or type name (`Name`, `Name.member`) must be declared in the code or be one of the runtime's
 * globals; a function, a member or a plain camel-case name must occur in the code.
 */
function nameExists({ chain, strict }, tree) {
  const [head, ...members] = chain;
  if (tree.globals.has(head) && !tree.declared.has(head)) return true;
  // `record.field`, `model.isBusy`: a local name and its members, of which only the members are ours.
  if (members.length > 0 && /^[a-z]/.test(head)) return members.every((member) => tree.words.has(member));
  if (!strict || /^[a-z]/.test(head)) return tree.words.has(head);
  return tree.declared.has(head) && members.every((member) => tree.words.has(member));
}

/** The names the browser and Node declare, from TypeScript's own library files. */
function runtimeGlobals(tree) {
  const names = new Set(builtinModules);
  const scoped = path.join(tree, "node_modules/@typescript");
  const libFolders = [
    path.join(tree, "node_modules/typescript/lib"),
    ...(fs.existsSync(scoped) ? fs.readdirSync(scoped).map((name) => path.join(scoped, name, "lib")) : []),
  ].filter((folder) => fs.existsSync(folder));
  const libFiles = libFolders.flatMap((folder) =>
    fs
      .readdirSync(folder)
      .filter((name) => /^lib\..*\.d\.ts$/.test(name))
      .map((name) => path.join(folder, name)),
  );
  for (const file of libFiles) {
    const text = fs.readFileSync(file, "utf8");
    for (const match of text.matchAll(
      /^(?:declare\s+)?(?:var|interface|function|class|namespace)\s+([A-Za-z_$][\w$]*)/gm,
    )) {
      names.add(match[1]);
    }
  }
  return names;
}

function packageNames(tree) {
  const modules = path.join(tree, "node_modules");
  if (!fs.existsSync(modules)) return new Set();
  return new Set(
    fs
      .readdirSync(modules)
      .flatMap((name) =>
        name.startsWith("@")
          ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
          : [name],
      ),
  );
}

function listFiles(tree, dir = "") {
  const out = [];
  for (const entry of fs.readdirSync(path.join(tree, dir), { withFileTypes: true })) {
    if (skippedFolders.has(entry.name)) continue;
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listFiles(tree, rel));
    else out.push(rel);
  }
  return out;
}
