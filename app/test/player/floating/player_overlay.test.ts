/*
 * Drives the floating video player through the state it keeps on PlayerOverLay and checks which
 * form is drawn, how far it is lifted, whether the video pauses and what the lock screen shows.
 * Tests start from floatingSetup, which hands the overlay a clock moved by hand, so its animations
 * progress when a test calls advance, while media work is awaited separately through idle or
 * whenTrue. A check that depends on both needs both waits. The overlay's entry outlives a test, so
 * it is removed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MusicType } from "../../../src/core/models/music";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { VideoPlayerState } from "../../../src/platform/video/video_player_state";
import { type AnimationClock, AnimationStatus } from "../../../src/player/floating/animation_driver";
import { PlayerOverLay } from "../../../src/player/floating/player_overlay";
import {
  networkItem,
  playerUnderTest,
  RecordingNavigator,
  track,
} from "../../core/services/player_test_setup";
import { whenTrue } from "../../support/changes";

/** A frame clock the test moves by hand. */
class ManualClock implements AnimationClock {
  private time = 0;
  private pending: { at: number; callback: () => void }[] = [];

  now(): number {
    return this.time;
  }

  /**
   * Due times count from the clock's present time. The returned function cancels by identity, so
   * calling it twice, or after the callback has run, changes nothing.
   */
  after(milliseconds: number, callback: () => void): () => void {
    const entry = { at: this.time + milliseconds, callback };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((other) => other !== entry);
    };
  }

  /**
   * Sets the clock to each entry's own due time before running it, so a callback that schedules a
   * follow-up counts from there. With steps of 100 ms chained this way, advance(250) runs those at
   * 100 and 200, leaves the one at 300 pending and ends at 250.
   */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    for (;;) {
      // Chosen afresh on each turn because a callback may add or cancel entries. The sort is
      // stable and works on a copy, so entries due at the same time run in the order they were
      // scheduled.
      const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > end) break;
      // Taken out before the callback runs, so an advance called from within it could not run the
      // same entry again.
      this.pending = this.pending.filter((other) => other !== next);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}

const video = (id: string) => track(id, { type: MusicType.youtube, url: `https://video.test/watch?v=${id}` });

async function floatingSetup() {
  const setup = await playerUnderTest();
  const clock = new ManualClock();
  const { service, platform } = setup;
  // Looked up at each call, so after a second show it answers the media of the newest player
  // rather than one remembered from the first.
  const media = () => platform.videoPlayers.youtubePlayers.at(-1)!.media;
  const show = async (id: string) => {
    const music = video(id);
    // Left unawaited until the overlay is up, so the overlay is shown while the video is still
    // starting; the wait for the playing state comes after both.
    const starting = service.playMusic(music, new YoutubePlayQueue([music]));
    PlayerOverLay.show(service, 667, clock);
    await starting;
    await whenTrue(service, () => service.playerState === VideoPlayerState.playing);
  };
  // Fails when nothing is shown, so a test that needs the controller after a removal must take it
  // beforehand.
  const controller = () => PlayerOverLay.holder.entry!.controller;
  /** Whether the full form is drawn: the fold animation at its start. */
  const drawnFull = () => controller().foldController.status === AnimationStatus.dismissed;
  return { ...setup, clock, media, show, controller, drawnFull };
}

// The entry is shared by all tests here; one left behind would be the player the next test
// replaces.
afterEach(() => PlayerOverLay.remove());

describe("the floating player", () => {
  it("a video just started keeps playing when a player replaces another", async () => {
    const { show, media, service, clock } = await floatingSetup();
    await show("v1");
    await show("v2");
    // Lets what the replacement scheduled within 250 ms run before the check, so a late pause from
    // the first player's removal would show up.
    clock.advance(250);
    expect(media().paused).toBe(false);
    expect(service.playerState).toBe(VideoPlayerState.playing);
    expect(PlayerOverLay.holder.entry?.service).toBe(service);
  });

  // A step is a call with an optional wait in milliseconds after "@". "minimize@100" moves the
  // clock by just 100 before the next step, which therefore arrives in the middle of the fold; a
  // step without a wait gets 1000.
  it.each([
    { case: "shown", steps: [] as string[], full: false },
    { case: "unfolded", steps: ["popup"], full: true },
    { case: "unfolded, then folded", steps: ["popup", "minimize"], full: false },
    // The pending fold of `minimize` must not draw the mini bar under a full-form status.
    { case: "unfolded again while folding", steps: ["popup", "minimize@100", "popup"], full: true },
    { case: "folded twice", steps: ["popup", "minimize@100", "minimize"], full: false },
  ])("$case: the status tells the form that is drawn", async ({ steps, full }) => {
    const { show, clock, drawnFull } = await floatingSetup();
    await show("v1");
    clock.advance(250);
    for (const step of steps) {
      const [name, wait] = step.split("@");
      if (name === "popup") PlayerOverLay.popup();
      else PlayerOverLay.minimize();
      clock.advance(Number(wait ?? 1_000));
    }
    expect(PlayerOverLay.isExpanded).toBe(full);
    expect(drawnFull()).toBe(full);
  });

  // Folding must keep the play state it found: a playing video goes on, and one paused beforehand
  // is not started by the round trip.
  it.each([
    [true, false],
    [false, true],
  ])("playing %s: after unfolding and folding the video is paused: %s", async (playing, paused) => {
    const { show, clock, media, service } = await floatingSetup();
    await show("v1");
    if (!playing) {
      service.pause();
      await media().idle();
    }
    PlayerOverLay.popup();
    clock.advance(350);
    PlayerOverLay.minimize();
    clock.advance(700);
    await media().idle();
    expect(media().paused).toBe(paused);
  });

  it("the close button pauses and removes it; afterwards popup, minimize and refresh change nothing", async () => {
    const { show, clock, media } = await floatingSetup();
    await show("v1");
    // Kept from before the removal, since the entry is gone afterwards and the lift could no
    // longer be read.
    const controller = PlayerOverLay.holder.entry!.controller;
    PlayerOverLay.remove();
    await media().idle();
    expect(PlayerOverLay.holder.entry).toBeUndefined();
    expect(media().paused).toBe(true);
    PlayerOverLay.popup();
    PlayerOverLay.refresh({ bottom: 58 });
    clock.advance(1_000);
    expect(PlayerOverLay.isExpanded).toBe(false);
    // The refresh with an inset of 58 would have started the lift had the removed player still
    // listened to it.
    expect(controller.liftController.status).toBe(AnimationStatus.dismissed);
  });

  it("refresh lifts the player by 54 with a bottom inset and lowers it without; before any show it does nothing", async () => {
    PlayerOverLay.refresh({ bottom: 58 });
    // The inset is not remembered either, so a player shown later does not start from a refresh
    // that came before it.
    expect(PlayerOverLay.bottomPadding).toBe(0);
    const { show, clock, controller } = await floatingSetup();
    await show("v1");
    PlayerOverLay.refresh({ bottom: 58 });
    clock.advance(250);
    expect(controller().liftController.value).toBe(54);
    PlayerOverLay.refresh();
    clock.advance(250);
    expect(controller().liftController.value).toBe(0);
  });

  it("starting a song removes the floating player and pauses the video", async () => {
    const { service, media, show } = await floatingSetup();
    // With this in place, starting the song is enough: the test itself does not call remove before
    // its checks.
    PlayerOverLay.install();
    await show("v1");
    expect(media().paused).toBe(false);
    const songs = [track("song")];
    await service.playAudio(
      new RecordingNavigator(),
      { audios: songs.map(networkItem), startIndex: 0 },
      new YoutubePlayQueue(songs),
    );
    expect(PlayerOverLay.holder.entry).toBeUndefined();
    expect(media().paused).toBe(true);
  });

  it.each([
    { case: "a song is loaded", song: true, shown: ["Title song", "paused"], playing: true },
    { case: "no song is loaded", song: false, shown: [undefined, "none"], playing: false },
  ])("closing it gives the lock screen up: $case", async ({ song, shown, playing }) => {
    const { service, media, show, platform, player } = await floatingSetup();
    if (song) {
      const songs = [track("song")];
      await service.playAudio(
        new RecordingNavigator(),
        { audios: songs.map(networkItem), startIndex: 0 },
        new YoutubePlayQueue(songs),
      );
      // The song is paused before the video starts, so the lock screen should return as "paused",
      // and a song that plays at the end was started by the press.
      player.pause();
      await player.media.idle();
    }
    await show("v1");
    const session = platform.mediaSession;
    expect(session.metadata?.title).toBe("Title v1");
    PlayerOverLay.remove();
    // The video's pause arrives after the close and must not take the lock screen back.
    await media().idle();
    expect([session.metadata?.title, session.playbackState]).toEqual(shown);
    // The press must reach the song or nothing at all; in both cases the closed video stays
    // paused.
    session.press("play");
    await player.media.idle();
    await media().idle();
    expect([player.isPlaying.value, media().paused]).toEqual([playing, true]);
  });
});
