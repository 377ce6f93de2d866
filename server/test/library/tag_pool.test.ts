/*
 * Reads a batch of files through one pool and checks that each file named as dying fails alone,
 * while the files before and after it still come back with their own title.
 */
import { afterEach, expect, it } from "vitest";
import { TagPool } from "../../src/library/tag_pool";

const format = { kind: "audio", contentType: "audio/mpeg", extension: "mp3" } as const;
let pool: TagPool | undefined;

afterEach(() => pool?.close());

it.each([
  { workers: 1, files: ["a", "b", "dies", "c", "d", "e"] },
  { workers: 2, files: ["dies early", "a", "b", "c", "dies late", "d", "e", "f", "g"] },
])("fails only the file that brings a worker down ($workers workers)", async ({ workers, files }) => {
  pool = new TagPool(workers, new URL("./dying_tag_worker.mjs", import.meta.url));
  // Every read starts before any is awaited, so reads are still pending when a worker goes down.
  const tagsRead = files.map((file) => pool!.read({ path: file, format, size: 1 }));
  const answers = await Promise.allSettled(tagsRead);
  expect(answers.map((answer) => (answer.status === "fulfilled" ? answer.value.title : "failed"))).toEqual(
    files.map((file) => (file.startsWith("dies") ? "failed" : file)),
  );
});
