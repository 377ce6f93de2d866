import type { DownloadEngine } from "./download_engine";
import type { DownloadCommands } from "./download_manager_base";

/**
 * The manager's commands answered by an engine; `ready` answers the open engine (the worker opens
 * it at the first command, the Node manager at `initialize`).
 */
export function engineCommands(ready: () => Promise<DownloadEngine>): DownloadCommands {
  return {
    initialize: async () => {
      await ready();
    },
    enqueue: async (request) => (await ready()).enqueue(request),
    loadTasks: async () => (await ready()).loadTasks(),
    loadTasksWithRawQuery: async (query, parameters) =>
      (await ready()).loadTasksWithRawQuery(query, parameters),
    retry: async (taskId, requiresStorageNotLow) => (await ready()).retry(taskId, requiresStorageNotLow),
    pause: async (taskId) => (await ready()).pause(taskId),
    resume: async (taskId, requiresStorageNotLow) => (await ready()).resume(taskId, requiresStorageNotLow),
    remove: async (taskId, shouldDeleteContent) => (await ready()).remove(taskId, shouldDeleteContent),
    tableRepaired: async () => (await ready()).tableRepaired(),
    adopt: async (savedDir, fileName, extendedFiled) =>
      (await ready()).adopt(savedDir, fileName, extendedFiled),
  };
}
