/*
 * Covers the audio side of the music service together with the parts it relies on: choosing a file
 * or network source for each track, opening and replacing lists, video play modes, the record of
 * recently played songs, and the queue kept across visits. Tests build a setup with
 * playerUnderTest, act on its service or player, and read the results from its preferences,
 * database, toasts and memory media. Passing one setup into a second playerUnderTest call stands
 * for a reload. State changes settle asynchronously, so media.idle() usually comes before a check,
 * and playing time passes through listen.
 */
import { describe, expect, it } from "vitest";
import { recentlyPlayedStore } from "../../../src/core/database/stores";
import { Music } from "../../../src/core/models/music";
import { PlayMode } from "../../../src/core/models/play_mode";
import { kAudioQueue, kAudioQueuePlace } from "../../../src/core/services/audio_queue_snapshot";
import { kPlayMode } from "../../../src/core/services/music_player_service";
import { playedSongCount } from "../../../src/core/services/played_song_count";
import {
  NoPlayableSourceError,
  playerItems,
  type TrackDownloads,
} from "../../../src/core/services/player_items";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { LoopMode, type Playlist } from "../../../src/platform/audio/audio_player";
import type { MemoryAudioPlayer } from "../../../src/platform/audio/memory";
import { type DownloadStatusCode, DownloadTaskStatus } from "../../../src/platform/download/download_task";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import { networkItem, playerUnderTest, RecordingNavigator, track } from "./player_test_setup";

/** Plays on second by second, each report delivered before the next, as a browser's are. */
async function listen(player: MemoryAudioPlayer, seconds: number): Promise<void> {
  // listen(player, 10) therefore gives ten steps of 1,000 ms, not a single jump of ten seconds.
  for (let i = 0; i < seconds; i++) {
    player.media.advance(1_000);
    await player.media.idle();
  }
}

const playlistOf = (musics: Music[], startIndex = 0): Playlist => ({
  audios: musics.map(networkItem),
  startIndex,
});

/** Download answers by track id: a file path and a task status. */
function downloads(answers: Record<string, { path: string; status: DownloadStatusCode }>): TrackDownloads {
  return {
    // An id without an entry answers null for the path and undefined for the status, which is how
    // a track that was never downloaded looks.
    getFilePath: async (id) => answers[id]?.path ?? null,
    statusOf: (id) => answers[id]?.status,
  };
}

describe("the player item rule", () => {
  it("plays a completed download from its file and everything else from the network", async () => {
    // d.mp3 is left out on purpose: its download is reported complete below, but there is no file
    // to play.
    const files = new MemoryFileSystem({
      "/documents/Download/b.mp3": "complete",
      "/documents/Download/c.mp3": "half of it",
    });
    const musics = [track("a"), track("b"), track("c"), track("d")];
    const items = await playerItems(
      musics,
      downloads({
        b: { path: "/documents/Download/b.mp3", status: DownloadTaskStatus.complete },
        // Still downloading: its file is partial.
        c: { path: "/documents/Download/c.mp3", status: DownloadTaskStatus.running },
        // Complete, but the file was deleted since.
        d: { path: "/documents/Download/d.mp3", status: DownloadTaskStatus.complete },
      }),
      files,
    );
    // Three things must hold for a file source: a known path, a complete status and an existing
    // file. a lacks the path, c the status and d the file, so just b plays from disk.
    expect(items.map((item) => item.source)).toEqual([
      { kind: "network", url: "https://media.test/a.mp3" },
      { kind: "file", path: "/documents/Download/b.mp3" },
      { kind: "network", url: "https://media.test/c.mp3" },
      { kind: "network", url: "https://media.test/d.mp3" },
    ]);
    // The path is written onto the track whatever the status, even for the partial c and the
    // deleted d. A set filePath is therefore no sign that the file can be played.
    expect(musics.map((music) => music.filePath)).toEqual([
      undefined,
      "/documents/Download/b.mp3",
      "/documents/Download/c.mp3",
      "/documents/Download/d.mp3",
    ]);
    expect(items[1].metas).toMatchObject({ id: "b", title: "Title b", artist: "Artist", album: "" });
  });

  it("fails for a track with neither a file nor an address", async () => {
    const noSource = new Music({ id: "x", title: "Silent" });
    // One track without a source fails the whole list, although "a" alone would have been
    // playable.
    await expect(
      playerItems([track("a"), noSource], downloads({}), new MemoryFileSystem()),
    ).rejects.toBeInstanceOf(NoPlayableSourceError);
  });
});

describe("playAudio", () => {
  // The rows pair stored values with what opens. An empty store and the unknown 7 both loop the
  // playlist with shuffle on, while the stored 0 and false are kept as choices.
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
      // The test is against undefined, not truthiness, so a stored 0 still reaches the
      // preferences.
      if (loop !== undefined) prefs.loopMode = loop;
      if (shuffle !== undefined) prefs.isShuffling = shuffle;
      const { service, player } = await playerUnderTest({ prefs });
      const navigator = new RecordingNavigator();
      const musics = [track("a"), track("b"), track("c")];
      // Starts at index 1, so "b" must be the current item even where shuffle is on.
      await service.playAudio(navigator, playlistOf(musics, 1), new YoutubePlayQueue(musics));
      await player.media.idle();
      expect(player.loopMode.value).toBe(loopMode);
      expect(player.isShuffling.value).toBe(shuffling);
      expect(player.current.value?.audio.metas.id).toBe("b");
      expect(player.isPlaying.value).toBe(true);
      expect(navigator.pushed).toEqual(["audioPlaying"]);
      expect(service.currentMusic?.id).toBe("b");
      // The same object comes back, so a change made to the queued track is seen through the
      // lookup.
      expect(service.currentAudio("c")).toBe(musics[2]);
    },
  );

  it("keeps the video record as currentMusic; currentAudio answers none before any list and for an empty id", async () => {
    const { service } = await playerUnderTest();
    expect(service.currentAudio("a")).toBeUndefined();
    const video = track("video", { type: 2 });
    // A record already in place before playing, which the opening list must not overwrite with
    // "a".
    service.currentMusic = video;
    const musics = [track("a")];
    await service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    expect(service.currentMusic).toBe(video);
    // Neither an empty id nor an unknown one may fall back to the playing track; both give
    // undefined.
    expect(service.currentAudio("")).toBeUndefined();
    expect(service.currentAudio("missing")).toBeUndefined();
  });

  it("plays the last tap's list when an earlier build finishes later, and shows the screen once", async () => {
    const { service, player } = await playerUnderTest();
    const navigator = new RecordingNavigator();
    const slow = [track("slow")];
    const fast = [track("fast")];
    let finishSlow = (_: Playlist) => {};
    const slowBuild = new Promise<Playlist>((resolve) => {
      // Keeps the resolver outside the promise, so the test decides when the slow build ends.
      finishSlow = resolve;
    });
    // Both calls are started before either is awaited, which makes the second the latest tap while
    // the first still waits for its list.
    const first = service.playAudio(navigator, slowBuild, new YoutubePlayQueue(slow));
    const second = service.playAudio(
      navigator,
      Promise.resolve(playlistOf(fast)),
      new YoutubePlayQueue(fast),
    );
    await second;
    // Finishing now, after the fast list has opened, puts the builds in the reverse order of the
    // taps.
    finishSlow(playlistOf(slow));
    await first;
    await player.media.idle();
    expect(player.current.value?.audio.metas.id).toBe("fast");
    // The service's queue must belong to the same tap as the player's list; otherwise lookups by
    // id would miss the playing song.
    expect(service.audioQueue?.musics).toBe(fast);
    expect(navigator.pushed).toEqual(["audioPlaying"]);
  });

  it("tells the listener when the list cannot be built, and plays nothing", async () => {
    const { service, player, platform } = await playerUnderTest();
    const navigator = new RecordingNavigator();
    const musics = [new Music({ id: "x" })];
    // The track has no address and no download, so playerItems rejects, the then step is skipped
    // and playAudio receives the rejection.
    const build = playerItems(musics, downloads({}), platform.files).then((audios) => ({
      audios,
      startIndex: 0,
    }));
    await service.playAudio(navigator, build, new YoutubePlayQueue(musics));
    // The awaited call above settles normally: the failure ends as a message to the listener, and
    // no screen is pushed.
    expect(platform.toast.shown).toEqual(["Load Failed"]);
    expect(player.playlist).toBeNull();
    expect(navigator.pushed).toEqual([]);
  });
});

describe("the video play mode", () => {
  it("switchPlayMode cycles sequence and single, toggleShuffle switches shuffle on; each is stored and announced", async () => {
    const { service, platform } = await playerUnderTest();
    const announced: string[] = [];
    service.playModeStream.listen((mode) => announced.push(mode.toString()));
    const stored: (number | undefined)[] = [];
    for (const change of [
      () => service.toggleShuffle(),
      () => service.toggleShuffle(),
      () => service.switchPlayMode(),
      () => service.switchPlayMode(),
      () => service.switchPlayMode(),
    ]) {
      change();
      // Read straight after the change with no wait, so the new mode has to be visible in the
      // preferences at once.
      stored.push(platform.prefs.getInt(kPlayMode));
    }
    // Traced: shuffle stores 0, and a second toggle stays at 0 instead of leaving shuffle. The
    // first switch goes from shuffle to sequence, 2, the next to single, 1, and the last back to
    // 2.
    expect(stored).toEqual([0, 0, 2, 1, 2]);
    // The repeated shuffle is announced again, so listeners must expect the same mode twice in a
    // row.
    expect(announced).toEqual([
      "PlayMode.shuffle",
      "PlayMode.shuffle",
      "PlayMode.sequence",
      "PlayMode.single",
      "PlayMode.sequence",
    ]);
    // 5 is none of the values stored above. Switching from such a mode must still land on a usable
    // one, here sequence.
    service.playMode = PlayMode.of(5);
    service.switchPlayMode();
    expect(service.playMode).toBe(PlayMode.sequence);
  });
});

describe("recently played", () => {
  // Reads the ids in the order the store returns them, which the tests below take as oldest first.
  const recorded = async (setup: Awaited<ReturnType<typeof playerUnderTest>>) =>
    (await (await setup.database.database).find(recentlyPlayedStore)).map(
      (record) => (record.value as { id: string }).id,
    );

  it("records a track once it has played ten seconds, not for a seek, one record per track, newest last", async () => {
    const setup = await playerUnderTest();
    const { service, player } = setup;
    const musics = [track("a"), track("b")];
    await service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    await player.media.idle();
    // A seek far ahead is not listening.
    player.seek(30_000);
    // The position is now near 39 seconds with nine of them played, so the ten second rule has to
    // count time listened and not the position.
    await listen(player, 9);
    expect(await recorded(setup)).toEqual([]);
    // The tenth second completes the count and the record appears.
    await listen(player, 1);
    expect(await recorded(setup)).toEqual(["a"]);

    // With two tracks the next one is b in either shuffle state, and previous() then returns to a
    // for its second play.
    await player.next();
    await player.media.idle();
    await listen(player, 10);
    await player.previous();
    await player.media.idle();
    await listen(player, 10);
    // The second play of "a" moves its record to the end. Merely adding one would give a, b, a,
    // and leaving it in place would give a, b.
    expect(await recorded(setup)).toEqual(["b", "a"]);
    // Each play counts towards the songs the rating prompt waits for.
    expect(playedSongCount(setup.platform.prefs)).toBe(3);
    // The last record is the newest one, and its value has to read back as a full track, not just
    // an id.
    const [stored] = (await (await setup.database.database).find(recentlyPlayedStore)).slice(-1);
    expect(Music.fromJson(stored.value).title).toBe("Title a");
  });

  it("keeps the newest hundred", async () => {
    const setup = await playerUnderTest();
    const db = await setup.database.database;
    // Fills the store to its limit directly, one awaited write at a time, so that old-0 is surely
    // the oldest.
    for (let i = 0; i < 100; i++) await db.add(recentlyPlayedStore, track(`old-${i}`).toJson());
    const musics = [track("new")];
    await setup.service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    await setup.player.media.idle();
    await listen(setup.player, 10);
    const ids = await recorded(setup);
    expect(ids).toHaveLength(100);
    // The new record makes 101, so exactly one has to go: old-0, leaving old-1 at the front.
    expect(ids[0]).toBe("old-1");
    expect(ids.at(-1)).toBe("new");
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
    const shuffling = player.isShuffling.value;

    // The returned function is the undo for this clearing. Calling clearAudioQueue without keeping
    // it gives up the way back.
    const reopen = service.clearAudioQueue();
    await player.media.idle();
    expect(player.playlist).toBeNull();
    // The same preferences are read by a new player, which shows that clearing reaches the stored
    // queue and not just the open one.
    expect((await playerUnderTest({}, setup)).player.playlist).toBeNull();

    await reopen();
    await player.media.idle();
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["a", "b", "c"]);
    expect(player.current.value?.audio.metas.id).toBe("b");
    // The four seconds listened before the clearing are restored with the item, so reopening does
    // not start the song from the beginning.
    expect(player.media.currentTime).toBe(4);
    expect(player.isPlaying.value).toBe(true);
    expect(player.loopMode.value).toBe(LoopMode.single);
    expect(player.isShuffling.value).toBe(shuffling);
    expect(service.currentAudio("c")?.title).toBe("Title c");
    // The kept entry has to be written anew on reopening for the queue to survive a later reload.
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
    // Called after "z" has opened, this has to do nothing. Restoring "a" now would throw away what
    // the listener chose since.
    await reopen();
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["z"]);
  });
});

describe("the playlist kept for the next visit", () => {
  it("comes back after a reload paused where it was, with a missing file item left out", async () => {
    const first = await playerUnderTest({
      files: new MemoryFileSystem({ "/documents/Download/b.mp3": "b", "/documents/Download/c.mp3": "c" }),
    });
    const musics = [track("a"), track("b"), track("c")];
    // One network item and two file items, starting at c, so that a lost file lies ahead of the
    // current song in the list.
    const playlist: Playlist = {
      audios: [
        networkItem(musics[0]),
        { ...networkItem(musics[1]), source: { kind: "file", path: "/documents/Download/b.mp3" } },
        { ...networkItem(musics[2]), source: { kind: "file", path: "/documents/Download/c.mp3" } },
      ],
      startIndex: 2,
    };
    await first.service.playAudio(new RecordingNavigator(), playlist, new YoutubePlayQueue(musics));
    await first.player.media.idle();
    first.player.setLoopMode(LoopMode.single);
    await listen(first.player, 7);
    first.player.pause();
    await first.player.media.idle();
    // Happens between the two visits: the stored list still contains b, and the restore has to
    // check its file.
    await first.platform.files.delete("/documents/Download/b.mp3");

    const reloaded = await playerUnderTest({}, first);
    const { player, service } = reloaded;
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["a", "c"]);
    // c was at index 2 and moves to 1 once b is dropped. Using the stored index unchanged would
    // point past the end of the two items left.
    expect(player.current.value?.index).toBe(1);
    await player.media.idle();
    // The queue returns paused even though it is loaded at the right second; sound starts with the
    // explicit play() below.
    expect(player.playerState.value).toBe("pause");
    expect(player.media.currentTime).toBe(7);
    expect(player.loopMode.value).toBe(LoopMode.single);
    expect(player.isShuffling.value).toBe(first.player.isShuffling.value);
    expect(reloaded.platform.mediaSession.metadata?.title).toBe("Title c");
    expect(service.currentAudio("c")?.title).toBe("Title c");
    await player.play();
    await player.media.idle();
    expect(player.isPlaying.value).toBe(true);
  });

  it("writes its items only when the list changes; play, pause, moves and time write the place", async () => {
    const first = await playerUnderTest();
    const written: string[] = [];
    const setString = first.platform.prefs.setString.bind(first.platform.prefs);
    // Records each key and then forwards the write, so counting does not disturb what the reload
    // reads later.
    first.platform.prefs.setString = (key, value) => {
      written.push(key);
      return setString(key, value);
    };
    const items = () => written.filter((key) => key === kAudioQueue).length;
    // A list this long shows why items and place are stored apart: writing a thousand items for
    // each change of position would be costly.
    const musics = Array.from({ length: 1000 }, (_, i) => track(`t${i}`));
    await first.service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    await first.player.media.idle();
    expect(items()).toBe(1);
    // Switches shuffle off, as it opens on by default, so the later next() surely reaches t1.
    first.player.toggleShuffle();
    await listen(first.player, 12);
    first.player.pause();
    await first.player.next();
    await first.player.play();
    await first.player.media.idle();
    expect(items()).toBe(1);
    // A lower bound and not an exact number, so the test does not fix how often playing time is
    // written.
    expect(written.filter((key) => key === kAudioQueuePlace).length).toBeGreaterThan(4);

    first.player.playlistMoveItem(1, 5);
    await first.player.playlistRemoveAtIndex(9);
    await first.player.media.idle();
    // The count rises from 1 to 3, one write for the move and one for the removal.
    expect(items()).toBe(3);

    const reloaded = await playerUnderTest({}, first);
    expect(reloaded.player.playlist?.audios).toHaveLength(999);
    // The playing t1 went from index 1 to 5 and is still current after the reload, so the stored
    // place was updated with the move. Its time is 0 because nothing was played after next().
    expect(reloaded.player.current.value?.audio.metas.id).toBe("t1");
    await reloaded.player.media.idle();
    expect(reloaded.player.media.currentTime).toBe(0);
  });

  it("reads a queue kept whole in one entry, as older versions wrote it", async () => {
    const first = await playerUnderTest();
    const musics = [track("a"), track("b")];
    // Writes the entry by hand, with list, index, position and modes in one object. Reading must
    // cope with this form although no kAudioQueuePlace entry exists.
    await first.platform.prefs.setString(
      kAudioQueue,
      JSON.stringify({
        audios: musics.map(networkItem),
        tracks: musics.map((music) => music.toJson()),
        index: 1,
        position: 4_000,
        loopMode: LoopMode.single,
        shuffle: false,
      }),
    );
    const { player, service } = await playerUnderTest({}, first);
    expect(player.current.value?.audio.metas.id).toBe("b");
    // The position of 4_000 milliseconds is given to the media as 4 seconds.
    await player.media.idle();
    expect(player.media.currentTime).toBe(4);
    expect(player.loopMode.value).toBe(LoopMode.single);
    expect(player.playerState.value).toBe("pause");
    expect(service.currentAudio("a")?.title).toBe("Title a");
  });

  it("is forgotten when the player is disposed", async () => {
    const first = await playerUnderTest();
    const musics = [track("a")];
    await first.service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    // Disposing ends the kept queue as well, in contrast to a reload without it, which brings the
    // list back.
    first.player.dispose();
    const reloaded = await playerUnderTest({}, first);
    expect(reloaded.player.playlist).toBeNull();
  });
});

describe("queueing a song from its menu", () => {
  const idsOf = (player: { playlist: { audios: readonly { metas: { id: string } }[] } | null }) =>
    player.playlist?.audios.map((audio) => audio.metas.id);

  it("puts it after the playing song or at the end, keeps it across a reload, and says so", async () => {
    // Shuffle is stored as off so that next() follows the list order and reaches the song queued
    // behind b.
    const first = await playerUnderTest({ prefs: { isShuffling: false } });
    const musics = [track("a"), track("b"), track("c")];
    await first.service.playAudio(
      new RecordingNavigator(),
      playlistOf(musics, 1),
      new YoutubePlayQueue(musics),
    );
    await first.player.media.idle();
    const announced: (string | undefined)[] = [];
    first.player.current.listen((item) => announced.push(item?.audio.metas.id));

    const next = track("next");
    // The song and its player item are passed apart, the item as a promise, because finding its
    // source can take time.
    expect(await first.service.addToQueue(next, Promise.resolve(networkItem(next)), "next")).toBe(true);
    const last = track("last");
    expect(await first.service.addToQueue(last, Promise.resolve(networkItem(last)), "last")).toBe(true);
    // The playing b is at 1, which puts "next" at 2 and pushes c back; "last" then goes to the
    // very end.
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
    // The title comes from the added track itself, so queueing must keep the track record along
    // with the player item.
    expect(reloaded.service.currentAudio("last")?.title).toBe("Title last");
  });

  it("opens a playlist of the song, paused, when none is open; a song that cannot be readied is told", async () => {
    const { service, player, platform } = await playerUnderTest();
    const song = track("only");
    // With nothing open, the song becomes a list of its own, and the paused state below shows that
    // queueing is not a request to play.
    await service.addToQueue(song, Promise.resolve(networkItem(song)), "last");
    await player.media.idle();
    expect(idsOf(player)).toEqual(["only"]);
    expect(player.playerState.value).toBe("pause");
    expect(service.currentAudio("only")).toBe(song);

    const silent = new Music({ id: "x" });
    // The silent track makes playerItems reject, so the step that picks the first item is skipped
    // and the rejection is passed on.
    const failed = playerItems([silent], downloads({}), platform.files).then(([item]) => item);
    // The caller learns of the failure from false and need not catch anything; the list that was
    // open stays as it was.
    expect(await service.addToQueue(silent, failed, "next")).toBe(false);
    expect(idsOf(player)).toEqual(["only"]);
    expect(platform.toast.shown.at(-1)).toBe("Load Failed");
  });
});
