import { setLogSink } from "../../src/platform/log/log_sink";
import { MemoryLogSink } from "../../src/platform/log/memory";

/**
 * Puts a fresh recording sink in force and answers it: the lines from now on are kept there, not
 * printed. The set-up file does this before every test, so tests are quiet by default; a test that
 * reads the lines calls it itself.
 */
export function captureLog(): MemoryLogSink {
  const sink = new MemoryLogSink();
  setLogSink(sink);
  return sink;
}
