/*
 * Checks that tableOnDemand answers read commands itself while no task table exists, and passes
 * commands on to the engine once there is one. A fake engine records the name of each command that
 * reaches it, so an empty record proves that the table was left unopened.
 */
import { describe, expect, it } from "vitest";
import type { DownloadCommands } from "../../../src/platform/download/download_manager_base";
import { tableOnDemand } from "../../../src/platform/download/table_on_demand";

const task = { task_id: "t1" } as never;

/** Commands of an engine that holds one task, counting how often the table was reached. */
function engine() {
  const reached: string[] = [];
  // The proxy answers any property with a recording async function, so even a command not named
  // here is noticed when it is passed on. Such a command, enqueue for instance, resolves to the
  // task id "t1".
  const commands = new Proxy({} as DownloadCommands, {
    get: (_target, name: string) => async () => {
      reached.push(name);
      if (name === "loadTasks" || name === "loadTasksWithRawQuery") return [task];
      if (name === "tableRepaired") return false;
      return name === "initialize" || name === "pause" || name === "remove" ? undefined : "t1";
    },
  });
  return { reached, commands };
}

describe("the task table, opened when first needed", () => {
  it.each([
    { name: "initialize", run: (c: DownloadCommands) => c.initialize(), empty: undefined },
    { name: "loadTasks", run: (c: DownloadCommands) => c.loadTasks(), empty: [] },
    {
      name: "loadTasksWithRawQuery",
      run: (c: DownloadCommands) => c.loadTasksWithRawQuery("SELECT * FROM task", []),
      empty: [],
    },
    { name: "tableRepaired", run: (c: DownloadCommands) => c.tableRepaired(), empty: false },
  ])("$name answers for an empty table without opening one that does not exist", async ({ run, empty }) => {
    const { reached, commands } = engine();
    expect(await run(tableOnDemand(commands, async () => false))).toEqual(empty);
    expect(reached).toEqual([]);
  });

  it("reads an existing table", async () => {
    const { reached, commands } = engine();
    expect(await tableOnDemand(commands, async () => true).loadTasks()).toEqual([task]);
    expect(reached).toEqual(["loadTasks"]);
  });

  it("opens the table at the first download, and reads it from then on", async () => {
    const { reached, commands } = engine();
    const onDemand = tableOnDemand(commands, async () => false);
    expect(await onDemand.loadTasks()).toEqual([]);
    await onDemand.enqueue({} as never);
    expect(await onDemand.loadTasks()).toEqual([task]);
    // The first loadTasks is missing because it was answered without the engine. The existence
    // check keeps saying false, so the wrapper itself has to remember that enqueue opened the
    // table.
    expect(reached).toEqual(["enqueue", "loadTasks"]);
  });
});
