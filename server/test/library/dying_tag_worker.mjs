// Stands in for the tag worker: a file named "dies…" brings the thread down at once, any other has its
// name as its title a moment later, so the files sent with the one that dies are still in flight.
import { parentPort } from "node:worker_threads";

parentPort.on("message", (job) => {
  if (job.path.startsWith("dies")) process.exit(3);
  setTimeout(() => parentPort.postMessage({ id: job.id, tags: { title: job.path } }), 10);
});
