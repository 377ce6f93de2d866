import { afterEach, describe, expect, it, vi } from "vitest";
import { Music } from "../../../src/core/models/music";
import { evenLoudnessGain, evenLoudnessOf, loadTrackGain } from "../../../src/core/services/even_loudness";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("even loudness", () => {
  it.each([
    [undefined, "track"],
    [0, "off"],
    [1, "track"],
    [2, "album"],
    [7, "track"],
  ] as const)("stored as %s is %s", (stored, mode) => {
    expect(evenLoudnessOf(stored)).toBe(mode);
  });

  it.each([
    ["off", { trackGain: -6, albumGain: -4 }, 0],
    ["track", { trackGain: -6, albumGain: -4 }, -6],
    ["album", { trackGain: -6, albumGain: -4 }, -4],
    ["album", { trackGain: -6 }, -6],
    ["track", {}, 0],
  ] as const)("in %s mode plays %o at %d dB", (mode, gains, gain) => {
    expect(evenLoudnessGain(gains, mode)).toBe(gain);
  });

  it("fills a library track's gains once, and keeps them in its stored form", async () => {
    const fetched = vi.spyOn(ZerinRepository, "fetchGain").mockResolvedValue({ track: -7.5, album: null });
    const music = new Music({ id: "jamendo-4", url: "/media/library/4.mp3" });
    await loadTrackGain(music);
    await loadTrackGain(music);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith("4");
    const stored = Music.fromJson(JSON.parse(JSON.stringify(music.toJson())));
    expect([stored.trackGain, stored.albumGain]).toEqual([-7.5, undefined]);
  });

  it("asks nothing for a track from elsewhere, whose stored form stays as it was", async () => {
    const fetched = vi.spyOn(ZerinRepository, "fetchGain");
    const music = new Music({ id: "s-1", url: "/media/demo/1.mp3" });
    await loadTrackGain(music);
    expect(fetched).not.toHaveBeenCalled();
    expect(Object.keys(music.toJson())).not.toContain("trackGain");
  });
});
