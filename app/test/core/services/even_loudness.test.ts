/*
 * Checks how a stored loudness setting and a song's gains become a volume factor on the sound
 * path. The first tests take the pure steps alone, from stored number to mode and from mode to
 * decibels, then the lookup that fills a track's gains. The last test joins them: a stream of
 * playing items, a memory preference store and a memory sound path are wired through
 * followEvenLoudness while songs and modes change. Spies are restored after each test, so a faked
 * lookup does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Music } from "../../../src/core/models/music";
import {
  evenLoudnessGain,
  evenLoudnessOf,
  followEvenLoudness,
  kEvenLoudness,
  loadTrackGain,
} from "../../../src/core/services/even_loudness";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import type { PlayingItem } from "../../../src/platform/audio/audio_player";
import { MemorySoundPath } from "../../../src/platform/audio/memory_sound_path";
import { ValueStream } from "../../../src/platform/broadcast_stream";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";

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
    // A missing entry and the unknown 7 both fall back to "track", but 0 is a real choice and must
    // not be taken for unset.
    expect(evenLoudnessOf(stored)).toBe(mode);
  });

  it.each([
    ["off", { trackGain: -6, albumGain: -4 }, 0],
    ["track", { trackGain: -6, albumGain: -4 }, -6],
    ["album", { trackGain: -6, albumGain: -4 }, -4],
    ["album", { trackGain: -6 }, -6],
    ["track", {}, 0],
  ] as const)("in %s mode plays %o at %d dB", (mode, gains, gain) => {
    // Album mode without an album gain falls back to the track's -6 dB, and a song with no gains
    // plays at 0 dB, unchanged.
    expect(evenLoudnessGain(gains, mode)).toBe(gain);
  });

  it("fills a library track's gains once, and keeps them in its stored form", async () => {
    const fetched = vi.spyOn(ZerinRepository, "fetchGain").mockResolvedValue({ track: -7.5, album: null });
    const music = new Music({ id: "jamendo-4", url: "/media/library/4.mp3" });
    await loadTrackGain(music);
    await loadTrackGain(music);
    expect(fetched).toHaveBeenCalledTimes(1);
    // The lookup is sent "4", the id without its "jamendo-" prefix.
    expect(fetched).toHaveBeenCalledWith("4");
    const stored = Music.fromJson(JSON.parse(JSON.stringify(music.toJson())));
    // The null album gain reads back as undefined, not as 0.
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

describe("following the playing song", () => {
  // Holds nothing but the id, behind a cast, so code under test that reads more of the item needs
  // this helper extended.
  const playing = (id: string) => ({ audio: { metas: { id } } }) as unknown as PlayingItem;

  it("puts each song's gain in the listener's mode on the sound path, and none for an unknown song", async () => {
    const tracks = new Map([
      ["loud", new Music({ id: "loud", trackGain: -6, albumGain: -2 })],
      ["plain", new Music({ id: "plain" })],
    ]);
    const current = new ValueStream<PlayingItem | null>("test.current", null);
    const soundPath = new MemorySoundPath();
    const prefs = new MemoryPreferencesStore();
    const stop = followEvenLoudness(
      { audioPlayer: { current }, currentAudio: (id) => (id ? tracks.get(id) : undefined) },
      soundPath,
      () => prefs,
    );
    const playsAt = async (id: string | null, decibels: number) => {
      current.add(id ? playing(id) : null);
      // Decibels become a factor: -6 gives 10 ** -0.3, about 0.501. The check is retried because
      // the gain may arrive after the song change.
      await vi.waitFor(() => expect(soundPath.inForce.gain).toBeCloseTo(10 ** (decibels / 20), 5));
    };
    await playsAt("loud", -6);
    await prefs.setInt(kEvenLoudness, 2);
    // Going through "plain" first makes the -2 dB below the result of a new song change under
    // album mode.
    await playsAt("plain", 0);
    await playsAt("loud", -2);
    await prefs.setInt(kEvenLoudness, 0);
    await playsAt("plain", 0);
    await playsAt("loud", 0);
    stop();
  });
});
