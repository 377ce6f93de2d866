/*
 * Drives the music service against a memory player, from a tap on a song to what the listener sees
 * and hears. A list reaches playAudio either ready or as a promise; the service opens it with the
 * stored modes, remembers its tracks for lookup by id, and pushes the playing screen through a
 * navigator that records the calls. Later tests clear and reopen the queue and add single songs to
 * it. Playback runs on a simulated clock, so time moves when a test advances it, and media.idle()
 * lets pending media work finish first.
 */
import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { playerItems } from "../../../src/core/services/player_items";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { type AudioItem, LoopMode, type Playlist } from "../../../src/platform/audio/audio_player";
import {
  downloads,
  listen,
  networkItem,
  playerUnderTest,
  playlistOf,
  RecordingNavigator,
  track,
} from "./player_test_setup";

describe("playAudio", () => {
  // 0 is a stored choice, "none", and must not be mistaken for a missing value. The unknown 7
  // opens like an empty store, looping the playlist.
  it.each([
    // stored loopMode, stored isShuffling, loop mode opened, shuffle opened
    [undefined, undefined, LoopMode.playlist, true],
    [1, false, LoopMode.single, false],
    [0, true, LoopMode.none, true],
    [7, undefined, LoopMode.playlist, true],
  ])(
    "loopMode %s and isShuffling %s open with loop %i and shuffle %s",
    async (loop, shuffle, loopMode, shuffling) => {
      const prefs: Record<string, number | boolean> = {};
      // Undefined values are left out, so those rows test a store without the key rather than a
      // key holding undefined.
      if (loop !== undefined) prefs.loopMode = loop;
      if (shuffle !== undefined) prefs.isShuffling = shuffle;
      const { service, player } = await playerUnderTest({ prefs });
      const navigator = new RecordingNavigator();
      const musics = [track("a"), track("b"), track("c")];
      await service.playAudio(navigator, playlistOf(musics, 1), new YoutubePlayQueue(musics));
      await player.media.idle();
      expect(player.loopMode.value).toBe(loopMode);
      expect(player.isShuffling.value).toBe(shuffling);
      expect(player.current.value?.audio.metas.id).toBe("b");
      expect(player.isPlaying.value).toBe(true);
      expect(navigator.pushed).toEqual(["audioPlaying"]);
      expect(service.currentMusic?.id).toBe("b");
      // Compared by identity: the lookup hands back the very track object given in the queue, not
      // a copy.
      expect(service.currentAudio("c")).toBe(musics[2]);
    },
  );

  it("sets the song's source in the tap and shows the screen only once its time moves", async () => {
    const { service, player } = await playerUnderTest();
    const musics = [track("a"), track("b")];
    const atPush: { sources: string[]; playing: boolean }[] = [];
    const navigator = {
      // The sources are copied at the moment of the push, since the player's own list may grow
      // afterwards.
      pushNamed: () => atPush.push({ sources: [...player.media.sources], playing: player.isPlaying.value }),
    };
    // Left unawaited on purpose. It settles after the playing time moves, which the test itself
    // brings about below, so awaiting here would hang.
    const tapped = service.playAudio(navigator, playlistOf(musics, 1), new YoutubePlayQueue(musics));
    // Still in the tap: the request for the song has left, and no screen has been drawn yet.
    await Promise.resolve();
    // One turn of the microtask queue is all the service gets. Any longer wait put before the
    // source is set would fail here, and browsers may refuse playback that starts too long after
    // the tap.
    expect(player.media.sources.at(-1)).toBe("https://media.test/b.mp3");
    expect(atPush).toEqual([]);
    await player.media.idle();
    expect(atPush).toEqual([]);
    // Idle media is not enough to show the screen; these 50 ms of playing time are what releases
    // the push and lets the tapped call finish.
    player.media.advance(50);
    await tapped;
    expect(atPush).toEqual([{ sources: [...player.media.sources], playing: true }]);
  });

  it("keeps the video record as currentMusic; currentAudio answers none before any list and for an empty id", async () => {
    const { service } = await playerUnderTest();
    expect(service.currentAudio("a")).toBeUndefined();
    const video = track("video", { type: 2 });
    // Set before the list opens. Where no such record is set, playAudio makes the started song
    // currentMusic, as the mode test above shows with "b"; here the video must stay.
    service.currentMusic = video;
    const musics = [track("a")];
    await service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    expect(service.currentMusic).toBe(video);
    expect(service.currentAudio("")).toBeUndefined();
    expect(service.currentAudio("missing")).toBeUndefined();
  });

  it("plays the last tap's list when an earlier build finishes later, and shows the screen once", async () => {
    const { service, player } = await playerUnderTest();
    const navigator = new RecordingNavigator();
    const slow = [track("slow")];
    const fast = [track("fast")];
    // A placeholder that gives the variable its type. The Promise constructor runs its callback at
    // once, so the real resolver is in place before it is used.
    let finishSlow = (_: Playlist) => {};
    const slowBuild = new Promise<Playlist>((resolve) => {
      finishSlow = resolve;
    });
    const first = service.playAudio(navigator, slowBuild, new YoutubePlayQueue(slow));
    const second = service.playAudio(
      navigator,
      Promise.resolve(playlistOf(fast)),
      new YoutubePlayQueue(fast),
    );
    await second;
    // The slow list arrives when the fast one is already open. It must be dropped: taking it would
    // replace the song chosen last and push a second screen.
    finishSlow(playlistOf(slow));
    // The overtaken call still has to settle; one that stayed pending would hang the test here.
    await first;
    await player.media.idle();
    expect(player.current.value?.audio.metas.id).toBe("fast");
    expect(service.audioQueue?.musics).toBe(fast);
    expect(navigator.pushed).toEqual(["audioPlaying"]);
  });

  it("tells the listener when the list cannot be built, and plays nothing", async () => {
    const { service, player, platform } = await playerUnderTest();
    const navigator = new RecordingNavigator();
    const musics = [new Music({ id: "x" })];
    // A track with neither address nor file makes playerItems throw. Inside a Promise callback the
    // throw turns into a rejection, so the failure reaches playAudio as a failed build instead of
    // ending the test.
    const build = new Promise<Playlist>((resolve) =>
      resolve({ audios: playerItems(musics, downloads({})), startIndex: 0 }),
    );
    await service.playAudio(navigator, build, new YoutubePlayQueue(musics));
    expect(platform.toast.shown).toEqual(["Load Failed"]);
    expect(player.playlist).toBeNull();
    expect(navigator.pushed).toEqual([]);
  });
});

describe("clearing the queue", () => {
  it("ends the playlist and the kept one; opening it again brings the same item, place, modes and play", async () => {
    const setup = await playerUnderTest();
    const { service, player, platform } = setup;
    const musics = [track("a"), track("b"), track("c")];
    await service.playAudio(new RecordingNavigator(), playlistOf(musics, 1), new YoutubePlayQueue(musics));
    await player.media.idle();
    player.setLoopMode(LoopMode.single);
    await listen(player, 4);
    // Remembered now because reopening has to restore the modes held before the clearing.
    const shuffling = player.isShuffling.value;

    // Clearing takes effect at once and hands back a function that undoes it; that function is the
    // way back to the cleared list.
    const reopen = service.clearAudioQueue();
    await player.media.idle();
    expect(player.playlist).toBeNull();
    // A further player started from the same setup finds no queue, so the kept entry went along
    // with the open playlist.
    expect((await playerUnderTest({}, setup)).player.playlist).toBeNull();

    await reopen();
    await player.media.idle();
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["a", "b", "c"]);
    expect(player.current.value?.audio.metas.id).toBe("b");
    expect(player.media.currentTime).toBe(4);
    expect(player.isPlaying.value).toBe(true);
    expect(player.loopMode.value).toBe(LoopMode.single);
    expect(player.isShuffling.value).toBe(shuffling);
    expect(service.currentAudio("c")?.title).toBe("Title c");
    // Reopening must also write the kept entry again, or the queue would be lost at the next
    // reload.
    expect(platform.prefs.containsKey("kAudioQueue")).toBe(true);
  });

  it("opens nothing again once another list has been played", async () => {
    const { service, player } = await playerUnderTest();
    const first = [track("a")];
    await service.playAudio(new RecordingNavigator(), playlistOf(first), new YoutubePlayQueue(first));
    const reopen = service.clearAudioQueue();
    const other = [track("z")];
    await service.playAudio(new RecordingNavigator(), playlistOf(other), new YoutubePlayQueue(other));
    await player.media.idle();
    // The undo function has gone stale: "z" was opened after the clearing, and running it now must
    // leave that list alone.
    await reopen();
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["z"]);
  });
});

describe("queueing a song from its menu", () => {
  // Asks for just the fields it reads, so any player of that shape fits, and gives undefined when
  // no playlist is open.
  const idsOf = (player: { playlist: { audios: readonly { metas: { id: string } }[] } | null }) =>
    player.playlist?.audios.map((audio) => audio.metas.id);

  it("puts it after the playing song or at the end, keeps it across a reload, and says so", async () => {
    // With shuffle on, the default, next() need not lead to the neighbour in the list, and the
    // step to "next" below would not be certain.
    const first = await playerUnderTest({ prefs: { isShuffling: false } });
    const musics = [track("a"), track("b"), track("c")];
    await first.service.playAudio(
      new RecordingNavigator(),
      playlistOf(musics, 1),
      new YoutubePlayQueue(musics),
    );
    await first.player.media.idle();
    const announced: (string | undefined)[] = [];
    // Attached once the list is playing, so the record holds what the two additions announce and
    // not the opening.
    first.player.current.listen((item) => announced.push(item?.audio.metas.id));

    const next = track("next");
    expect(await first.service.addToQueue(next, Promise.resolve(networkItem(next)), "next")).toBe(true);
    const last = track("last");
    expect(await first.service.addToQueue(last, Promise.resolve(networkItem(last)), "last")).toBe(true);
    // b plays at index 1, so "next" goes in at 2, ahead of c, while "last" goes behind c.
    expect(idsOf(first.player)).toEqual(["a", "b", "next", "c", "last"]);
    // The queue sheet redraws on each announcement; the same song goes on playing.
    expect(announced).toEqual(["b", "b"]);
    expect(first.player.isPlaying.value).toBe(true);
    expect(first.platform.toast.shown).toEqual(["Will play next", "Added to the play queue"]);
    await first.player.next();
    expect(first.player.current.value?.audio.metas.id).toBe("next");
    first.player.pause();
    await first.player.media.idle();

    const reloaded = await playerUnderTest({}, first);
    expect(idsOf(reloaded.player)).toEqual(["a", "b", "next", "c", "last"]);
    expect(reloaded.player.current.value?.audio.metas.id).toBe("next");
    expect(reloaded.service.currentAudio("last")?.title).toBe("Title last");
  });

  it("opens a playlist of the song, paused, when none is open; a song that cannot be readied is told", async () => {
    const { service, player, platform } = await playerUnderTest();
    const song = track("only");
    await service.addToQueue(song, Promise.resolve(networkItem(song)), "last");
    await player.media.idle();
    expect(idsOf(player)).toEqual(["only"]);
    // Unlike playAudio, queueing into an empty player does not start the sound.
    expect(player.playerState.value).toBe("pause");
    expect(service.currentAudio("only")).toBe(song);

    const silent = new Music({ id: "x" });
    // The throw from playerItems becomes a rejected item here, as in the failed build above.
    const failed = new Promise<AudioItem>((resolve) => resolve(playerItems([silent], downloads({}))[0]));
    // A failed item is reported by the false result and a message, not by a rejection, and the
    // open list keeps its single song.
    expect(await service.addToQueue(silent, failed, "next")).toBe(false);
    expect(idsOf(player)).toEqual(["only"]);
    expect(platform.toast.shown.at(-1)).toBe("Load Failed");
  });
});
