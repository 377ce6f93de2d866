// A tag reader's thread: answers each file it is sent with its tags, or why they cannot be read.
import { parentPort } from "node:worker_threads";
import type { TagAnswer, TagJob } from "./tag_pool";
import { readTags } from "./tag_reader";

const port = parentPort;
if (!port) throw new Error("The tag reader runs as a worker thread");
port.on("message", async (job: TagJob) => {
  let answer: TagAnswer;
  try {
    answer = { id: job.id, tags: await readTags(job.path, job.format, job.size) };
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
});
