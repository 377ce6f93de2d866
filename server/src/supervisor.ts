import cluster, { type Worker } from "node:cluster";

const readyMessage = "melodrop:ready";

/** In a server process under the supervisor: it takes requests now, on this port. */
export function reportReady(port: number): void {
  process.send?.({ kind: readyMessage, port });
}

const isReady = (message: unknown): message is { kind: string; port: number } =>
  typeof message === "object" && message !== null && (message as { kind?: unknown }).kind === readyMessage;

/**
 * Runs `count` server processes of this same script behind one port (the cluster's primary hands each
 * new connection to the next process) and only supervises them. One that stops after it was ready is
 * replaced; one that stops before is a start failure (a port in use, a database it cannot open), so
 * all of them stop and this process exits 1 rather than starting it again and again. SIGINT and
 * SIGTERM stop every process the way a single one stops, then this one. Resolves with the port once
 * every process is ready.
 */
export function superviseServers(count: number): Promise<number> {
  const alive = new Set<Worker>();
  const ready = new Set<Worker>();
  let stopping = false;
  let exitCode = 0;

  const stopAll = (code: number) => {
    stopping = true;
    exitCode = Math.max(exitCode, code);
    if (alive.size === 0) process.exit(exitCode);
    for (const worker of alive) worker.process.kill("SIGTERM");
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => stopAll(0));

  return new Promise((resolve) => {
    let resolved = false;
    const start = () => {
      const worker = cluster.fork();
      alive.add(worker);
      worker.on("message", (message: unknown) => {
        if (!isReady(message)) return;
        ready.add(worker);
        if (!resolved && ready.size === count) {
          resolved = true;
          resolve(message.port);
        }
      });
      worker.on("exit", (code, signal) => {
        alive.delete(worker);
        const wasReady = ready.delete(worker);
        const how = signal ? `on ${signal}` : `with ${code}`;
        if (stopping) {
          // Ended by the stop's own signal before it could take it is stopped too, not a failure.
          if (signal ? signal !== "SIGTERM" && signal !== "SIGINT" : code !== 0) exitCode = 1;
          if (alive.size === 0) process.exit(exitCode);
        } else if (!wasReady) {
          console.error(`A server process exited ${how} before it was ready; stopping the others`);
          stopAll(1);
        } else {
          console.error(`Server process ${worker.process.pid} exited ${how}; starting another`);
          start();
        }
      });
    };
    for (let i = 0; i < count; i++) start();
  });
}
