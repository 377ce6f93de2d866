// Runs before every test file of the app (vitest `setupFiles`).
import { beforeEach } from "vitest";
import { captureLog } from "./log";

beforeEach(() => {
  captureLog();
});
