/*
 * Checks which levels are printed in each kind of build and how a line is put together from level,
 * logger name and message. The build flag is shared by the whole module, so it is reset after each
 * test.
 */
import { afterEach, expect, it } from "vitest";
import { getLogger, setDevelopmentBuild } from "../../../src/platform/log/logger";
import { captureLog } from "../../support/log";

afterEach(() => setDevelopmentBuild(false));

it.each([
  [false, ["fixed line", "WARN Cache - slow", "ERROR Cache - failed"]],
  [
    true,
    ["fixed line", "DEBUG Cache - step", "INFO Cache - note", "WARN Cache - slow", "ERROR Cache - failed"],
  ],
])("in a development build (%s) prints the lines of its levels", (development, expected) => {
  setDevelopmentBuild(development);
  const log = captureLog();
  const cache = getLogger("Cache");
  // Lines of this kind carry neither level nor name, and print in both builds.
  cache.always("fixed line");
  cache.debug("step");
  cache.info("note");
  cache.warn("slow");
  cache.error("failed", new Error("disk"));
  expect(log.texts()).toEqual(expected);
  // The error travels beside the text, not inside it.
  expect(log.lines.at(-1)?.details).toEqual([new Error("disk")]);
});

it("prints a value that is not text as JSON, or as its text form when JSON cannot hold it", () => {
  const log = captureLog();
  const loop: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw, which forces the text form.
  loop.self = loop;
  getLogger("").error({ a: 1 });
  getLogger("").error(loop);
  expect(log.texts()).toEqual(['ERROR {"a":1}', "ERROR [object Object]"]);
});
