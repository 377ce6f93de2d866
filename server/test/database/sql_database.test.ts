import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isUniqueViolation, type SqlDatabase } from "../../src/database/sql_database";
import { type TestDatabase, testDatabase, testEngine } from "../support/test_database";

let database: TestDatabase;
let db: SqlDatabase;

beforeAll(async () => {
  database = await testDatabase();
  db = await database.open();
  await db.script("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)");
});
afterAll(async () => {
  await db?.close();
  database?.remove();
});

const texts = async () =>
  (await db.all<{ text: string }>("SELECT text FROM notes ORDER BY id")).map((row) => row.text);

/** A promise and the function that settles it: a test holds a transaction open with it. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe(`the database port on ${testEngine}`, () => {
  it("keeps all of a transaction or nothing, a transaction inside it being part of it", async () => {
    await db.run("DELETE FROM notes");
    const failing = db.transaction(async () => {
      await db.run("INSERT INTO notes (id, text) VALUES (1, 'kept only with the rest')");
      await db.transaction(async () => {
        await db.run("INSERT INTO notes (id, text) VALUES (2, 'inner')");
      });
      throw new Error("the last step fails");
    });
    await expect(failing).rejects.toThrow("the last step fails");
    expect(await texts()).toEqual([]);
    await db.transaction(async () => {
      await db.run("INSERT INTO notes (id, text) VALUES (3, 'whole')");
    });
    expect(await texts()).toEqual(["whole"]);
  });

  it("never lets another task's statement into an open transaction, which then rolls back without it", async () => {
    await db.run("DELETE FROM notes");
    const held = gate();
    const inside = db.transaction(async () => {
      await db.run("INSERT INTO notes (id, text) VALUES (1, 'rolled back')");
      await held.opened;
      throw new Error("rolled back");
    });
    const outside = db.run("INSERT INTO notes (id, text) VALUES (2, 'written alone')");
    // Let the outside write go as far as it can while the transaction is open.
    await new Promise((resolve) => setImmediate(resolve));
    held.open();
    await expect(inside).rejects.toThrow("rolled back");
    expect(await outside).toBe(1);
    expect(await texts()).toEqual(["written alone"]);
  });

  it("numbers the parameters, leaving a question mark in quoted text alone", async () => {
    const row = await db.one<{ asked: string; given: string; also: number }>(
      "SELECT 'why?' AS asked, ? AS given, CAST(? AS INTEGER) AS also -- and here? too",
      ["first", 2],
    );
    expect(row).toEqual({ asked: "why?", given: "first", also: 2 });
  });

  it("tells a unique index's refusal from other failures", async () => {
    await db.run("DELETE FROM notes");
    await db.run("INSERT INTO notes (id, text) VALUES (1, 'once')");
    const refusal = await db.run("INSERT INTO notes (id, text) VALUES (2, 'once')").catch((error) => error);
    expect(isUniqueViolation(refusal)).toBe(true);
    const other = await db.run("INSERT INTO notes (id) VALUES (3)").catch((error) => error);
    expect(other).toBeInstanceOf(Error);
    expect(isUniqueViolation(other)).toBe(false);
  });
});
