/*
 * Tests the sleep timer in both its forms, a countdown in minutes and a stop at the end of the
 * track, against a fake player and a fake clock. The countdown is driven by advancing the clock,
 * the other form by events added to the player's streams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kSleepTimerMinuteMs, SleepTimer } from "../../../src/core/services/sleep_timer";
import type {
  AudioPlayer,
  PlayingItem,
  RealtimePlayingInfos,
} from "../../../src/platform/audio/audio_player";
import { BroadcastStream, ValueStream } from "../../../src/platform/broadcast_stream";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";

/** The parts of the player the timer drives: pause, volume and the two progress events. */
function fakePlayer() {
  return {
    volume: 1,
    pause: vi.fn(),
    playlistAudioFinished: new BroadcastStream<PlayingItem>("finished"),
    realtimePlayingInfos: new ValueStream<RealtimePlayingInfos>("infos", {
      current: null,
      position: 0,
      duration: 0,
      isPlaying: true,
      isBuffering: false,
    }),
  };
}

describe("SleepTimer", () => {
  let player: ReturnType<typeof fakePlayer>;
  let timer: SleepTimer;

  beforeEach(async () => {
    vi.useFakeTimers();
    player = fakePlayer();
    const prefs = new MemoryPreferencesStore();
    // Shortens a minute to 1,000 ms, so start(15) lasts 15,000 ms of fake time.
    await prefs.setInt(kSleepTimerMinuteMs, 1_000);
    timer = new SleepTimer(
      () => player as unknown as AudioPlayer,
      () => prefs,
    );
  });

  afterEach(() => {
    // The timer is disposed while the fake clock is still installed, so that its pending timers
    // are cleared on the clock that made them.
    timer.dispose();
    vi.useRealTimers();
  });

  it("counts down, fades over the last part and pauses once at the end, at full volume again", () => {
    timer.start(15);
    expect(timer.remaining).toBe(15_000);
    vi.advanceTimersByTime(10_000);
    expect(timer.remaining).toBe(5_000);
    // The fade covers the last 7,500 ms here, so 5,000 ms left gives about 0.67. One digit of
    // precision accepts a difference below 0.05.
    expect(player.volume).toBeCloseTo(5_000 / 7_500, 1);
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(6_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(timer.choice).toBeUndefined();
    expect(player.volume).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it("a cancel or a new choice stops the earlier countdown and restores the volume", () => {
    timer.start(15);
    vi.advanceTimersByTime(12_000);
    expect(player.volume).toBeLessThan(1);
    timer.cancel();
    expect(player.volume).toBe(1);
    timer.start(30);
    // The first countdown had 3,000 ms left when cancelled, so 20,000 ms more would have exposed
    // it by a pause.
    vi.advanceTimersByTime(20_000);
    expect(player.pause).not.toHaveBeenCalled();
    expect(timer.remaining).toBe(10_000);
  });

  it("at the end of the track fades with the track's progress and pauses when it finishes", () => {
    timer.start("endOfTrack");
    // With 5,000 ms of the track left the volume is 0.5, so this fade spans 10,000 ms.
    player.realtimePlayingInfos.add({
      ...player.realtimePlayingInfos.value,
      position: 175_000,
      duration: 180_000,
    });
    expect(player.volume).toBeCloseTo(0.5);
    expect(player.pause).not.toHaveBeenCalled();
    // The finished event causes the pause, not the progress reaching the duration.
    player.playlistAudioFinished.add({} as PlayingItem);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(1);
    expect(timer.choice).toBeUndefined();
  });
});
