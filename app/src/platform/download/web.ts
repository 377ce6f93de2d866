import { downloadsTarget, type NotificationTarget } from "../notifications/notification_taps";
import type { EnqueueRequest } from "./download_manager";
import type { DownloadCommands } from "./download_manager_base";
import { GuardedDownloadManager } from "./download_manager_base";
import type { CommandMessage, CommandName, WorkerMessage } from "./download_protocol";
import type { TaskMap } from "./download_task";

/** Told when a notification raised by the page itself (without a service worker) is clicked. */
export interface PageNotificationTaps {
  tapped(target: NotificationTarget): void;
}

/**
 * The download manager of the browser: every command goes to a dedicated worker
 * (`download.worker.ts`), which is started by the first command. Reports come back from the worker
 * and reach the registered callback here, on the page.
 */
export class WebDownloadManager extends GuardedDownloadManager {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => Worker = () =>
      new Worker(new URL("./download.worker.ts", import.meta.url), { type: "module", name: "downloads" }),
    private readonly notificationTaps?: PageNotificationTaps,
    /** The text under a completed download's notification, in the language shown now. */
    private readonly completedText: () => string = () => "",
  ) {
    super({
      initialize: () => this.call("initialize"),
      enqueue: (request) => {
        askNotificationPermission(request);
        return this.call("enqueue", request);
      },
      loadTasks: () => this.call("loadTasks"),
      loadTasksWithRawQuery: (query, parameters) => this.call("loadTasksWithRawQuery", query, parameters),
      retry: (taskId, flag) => this.call("retry", taskId, flag),
      pause: (taskId) => this.call("pause", taskId),
      resume: (taskId, flag) => this.call("resume", taskId, flag),
      remove: (taskId, shouldDelete) => this.call("remove", taskId, shouldDelete),
      tableRepaired: () => this.call("tableRepaired"),
      adopt: (savedDir, fileName, extendedFiled) => this.call("adopt", savedDir, fileName, extendedFiled),
    });
  }

  private call<M extends CommandName>(
    method: M,
    ...args: Parameters<DownloadCommands[M]>
  ): Promise<Awaited<ReturnType<DownloadCommands[M]>>> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, method, args } as CommandMessage);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`the download worker failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case "answer": {
        const waiter = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error === undefined) waiter?.resolve(message.result);
        else waiter?.reject(new Error(message.error));
        break;
      }
      case "report":
        this.dispatch(message.taskId, message.status, message.progress);
        break;
      case "completed":
        void notifyCompleted(message.task, this.completedText(), this.notificationTaps);
        break;
    }
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
    this.worker?.terminate();
    this.worker = null;
  }
}

function askNotificationPermission(request: EnqueueRequest): void {
  if (!request.showNotification || typeof Notification === "undefined") return;
  if (Notification.permission === "default") Notification.requestPermission().catch(() => undefined);
}

/**
 * Through the service worker where there is one (phones allow no other way), else directly. A tap
 * opens the app on its downloads: the service worker hands the target on, a direct one tells
 * `taps`.
 */
async function notifyCompleted(
  task: TaskMap,
  body: string,
  taps: PageNotificationTaps | undefined,
): Promise<void> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const title = task.file_name ?? "";
  const options = { body, tag: task.task_id, data: { target: downloadsTarget } };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, options);
    } else {
      const notification = new Notification(title, options);
      notification.onclick = () => taps?.tapped(downloadsTarget);
    }
  } catch {
    // A notification is a courtesy; the download itself is done.
  }
}
