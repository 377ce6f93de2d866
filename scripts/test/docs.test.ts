/*
 * Holds the docs to the tree in two passes that share one snapshot of its files, folders and code
 * names. The first runs every doc through the mention check and expects no problems. The second
 * feeds the same check single lines with a known answer, so a check that had stopped noticing
 * anything, or had begun to object to good mentions, would fail here.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { docFiles, missingMentions, readTree, root } from "../doc_mentions.mjs";

const tree = readTree();

describe("the docs name only what the tree holds", () => {
  it.each(docFiles())("%s", (doc) => {
    // Comparing with an empty list, not a count, makes a failure print each missing mention.
    expect(missingMentions(fs.readFileSync(path.join(root, doc), "utf8"), doc, tree)).toEqual([]);
  });
});

// Each line is planted in a doc of the platform folder, whose own short paths are read from there.
const planted: { line: string; missing: boolean }[] = [
  { line: "See `app/src/core/global.ts`.", missing: false },
  { line: "See `app/src/core/no_such_file.ts`.", missing: true },
  { line: "Kept in `views/mymusic/` and `download/`.", missing: false },
  { line: "Kept in `views/no_such_area/`.", missing: true },
  { line: "Written by `http_client.ts`.", missing: false },
  { line: "Written by `no_such_client.ts`.", missing: true },
  { line: "Unquoted: app/src/views/my_app.tsx draws it.", missing: false },
  { line: "Unquoted: server/src/no_such_folder/ serves it.", missing: true },
  { line: "`Global.init(platform)` then `getLogger(name)` and `ViewStateModel`.", missing: false },
  { line: "`NoSuchViewModel` holds it.", missing: true },
  { line: "`Global.noSuchMember` holds it.", missing: true },
  { line: "A page still to come is `notYetBuilt`.", missing: true },
  { line: "`noSuchHelper()` makes it.", missing: true },
  { line: "Through `URL.createObjectURL` and `navigator.storage.estimate()`.", missing: false },
  {
    line: "Headers `Accept-Language`, `ETag`; the value `true`; served from `settings.json`.",
    missing: false,
  },
];

describe("a planted mention", () => {
  it.each(planted)("$line", ({ line, missing }) => {
    // Only the folder of this path matters to the lookup: short paths are tried from
    // app/src/platform first, then from the shared bases, so `views/mymusic/` is found under
    // app/src.
    const problems = missingMentions(line, "app/src/platform/README.md", tree);
    expect(problems.length > 0).toBe(missing);
  });
});
