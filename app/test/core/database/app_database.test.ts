/*
 * Runs the app's database holder on an in-memory file system. It covers the normal opening with
 * its log output, the fallback when the file cannot be read, and the refusal to open with no file
 * system given. The development flag is reset after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { AppDatabase } from "../../../src/core/database/app_database";
import { setDevelopmentBuild } from "../../../src/core/logger";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { captureLog } from "../../support/log";
import { fileOf, META } from "./database_files";

afterEach(() => {
  setDevelopmentBuild(false);
  vi.restoreAllMocks();
});

it("opens melodrop.db in the documents directory once, prints its place and logs the export", async () => {
  setDevelopmentBuild(true);
  const log = captureLog();
  const files = new MemoryFileSystem(
    { "/sdcard/files/melodrop.db": fileOf(META, '{"key":1,"store":"favorites","value":{"id":"a"}}') },
    "/sdcard/files",
  );
  const holder = new AppDatabase(files);

  const first = holder.database;
  // Identity is compared, not contents: a second read of the getter must give the very same
  // promise, so both callers share one opening.
  expect(holder.database).toBe(first);
  const db = await first;
  expect(await db.find("favorites")).toEqual([{ key: 1, value: { id: "a" } }]);

  const lines = log.texts();
  expect(lines).toContain("数据库保存位置：/sdcard/files/melodrop.db");
  expect(lines.filter((line) => line.startsWith("DEBUG "))).toEqual([
    'DEBUG {"version":1,"stores":{"favorites":[{"key":1,"value":{"id":"a"}}]}}',
  ]);
});

it("keeps the app going on a memory-only database when the file system fails", async () => {
  const log = captureLog();
  const files = new MemoryFileSystem();
  // A file from an earlier run that can no longer be read.
  await files.mkdir("/documents");
  await files.write("/documents/melodrop.db", "");
  // Replaced only after the file has been written, so the file exists and just reading it fails.
  files.readBytes = () => Promise.reject(new Error("storage refused"));

  const db = await new AppDatabase(files).database;
  expect(await db.add("favorites", { id: "a" })).toBe(1);
  expect(log.texts("error")).toHaveLength(1);
  // Still zero bytes although a record was added with key 1: the record lives in memory only.
  expect(await files.size("/documents/melodrop.db")).toBe(0);
});

it("refuses to open before it is given a file system", () => {
  // The getter throws at once instead of giving a rejected promise, hence the wrapping function.
  expect(() => new AppDatabase().database).toThrow(/init/);
});
