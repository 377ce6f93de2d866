import { afterEach, expect, it, vi } from "vitest";
import { setDevelopmentBuild } from "../../../src/core/logger";
import { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";

afterEach(() => {
  setDevelopmentBuild(false);
  vi.restoreAllMocks();
});

it("logs a failed reading once, by the outermost record, and only in development builds", () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const bad = { id: "p", items: [{ id: "a", medium: { url: 5 } }] };

  expect(() => ZerinPlaylist.fromJsonMap(bad)).toThrow(
    '"items[0].medium.url" must be text or null, found an integer (5)',
  );
  expect(error).not.toHaveBeenCalled();

  setDevelopmentBuild(true);
  expect(() => ZerinPlaylist.fromJsonMap(bad)).toThrow(TypeError);
  expect(error).toHaveBeenCalledTimes(1);
  expect(String(error.mock.calls[0][0])).toContain("ZerinPlaylist");
});
