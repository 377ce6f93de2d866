// Runs before every test file of the app (vitest `setupFiles`): the log is recorded, not printed,
// from the file's first line (its beforeAll hooks too) and afresh for every test.
import { beforeEach } from "vitest";
import { captureLog } from "./log";

captureLog();
beforeEach(() => {
  captureLog();
});
