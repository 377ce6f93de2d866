import { expect, it } from "vitest";
import { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";
import { captureLog } from "../../support/log";

it("logs a failed reading once, by the outermost record", () => {
  const log = captureLog();
  const bad = { id: "p", items: [{ id: "a", medium: { url: 5 } }] };

  expect(() => ZerinPlaylist.fromJsonMap(bad)).toThrow(
    '"items[0].medium.url" must be text or null, found an integer (5)',
  );
  expect(log.texts("error")).toEqual([expect.stringContaining("ZerinPlaylist")]);
});
