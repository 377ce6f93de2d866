import type { SqlRunner } from "./sql_runner";

/** Whether the database behind `sql` reads whole, by SQLite's own quick check. */
export function passesCheck(sql: SqlRunner): boolean {
  const rows = sql.all("PRAGMA quick_check");
  return rows.length === 1 && Object.values(rows[0])[0] === "ok";
}

export interface CheckedDatabase<T> {
  value: T;
  /** The database was damaged: its file was moved aside and a fresh one started. */
  repaired: boolean;
}

/**
 * Opens the task table's database with `open` and sets it up with `use`. One that cannot be
 * opened, fails the quick check or cannot be set up is damaged: `moveAside` keeps its file under
 * another name (and answers that name) and a fresh database is opened in its place. Without this a
 * damaged file failed every command for good.
 */
export async function openCheckedDatabase<T>(
  open: () => SqlRunner,
  use: (sql: SqlRunner, repaired: boolean) => T,
  moveAside: () => Promise<string>,
  log: (message: string) => void,
): Promise<CheckedDatabase<T>> {
  let sql: SqlRunner | undefined;
  try {
    sql = open();
    if (!passesCheck(sql)) throw new Error("it fails the quick check");
    return { value: use(sql, false), repaired: false };
  } catch (error) {
    try {
      sql?.close();
    } catch {
      // The damaged file is set aside whatever its connection does.
    }
    const keptAs = await moveAside();
    log(
      `the task table is damaged (${error instanceof Error ? error.message : error}); kept as ${keptAs}, a new one started`,
    );
    return { value: use(open(), true), repaired: true };
  }
}
