import type { DownloadCommands } from "./download_manager_base";

/**
 * `commands`, but while the task table does not exist (nothing was ever downloaded here) the reading
 * commands answer for an empty table without opening it: opening it fetches SQLite's WebAssembly,
 * some 900 KB, which a listener who never downloads never needs. The first command that writes
 * opens it; from then on every command goes to the table.
 */
export function tableOnDemand(
  commands: DownloadCommands,
  tableExists: () => Promise<boolean>,
): DownloadCommands {
  let opened = false;
  const writing =
    <A extends unknown[], R>(command: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      opened = true;
      return command(...args);
    };
  const reading =
    <A extends unknown[], R>(command: (...args: A) => Promise<R>, empty: R) =>
    async (...args: A): Promise<R> => {
      if (!opened && !(await tableExists())) return empty;
      opened = true;
      return command(...args);
    };
  return {
    initialize: reading(commands.initialize, undefined),
    loadTasks: reading(commands.loadTasks, []),
    loadTasksWithRawQuery: reading(commands.loadTasksWithRawQuery, []),
    tableRepaired: reading(commands.tableRepaired, false),
    enqueue: writing(commands.enqueue),
    retry: writing(commands.retry),
    pause: writing(commands.pause),
    resume: writing(commands.resume),
    remove: writing(commands.remove),
    adopt: writing(commands.adopt),
  };
}
