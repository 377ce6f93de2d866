/*
 * Carries a play queue from one player to the next. Each test works on a first setup, then passes
 * it to a second playerUnderTest call, which plays the part of the page after a reload, and checks
 * what came back without playAudio being called again. The item list and the place in it are
 * written under separate keys, so that a long list is not rewritten whenever playback moves. Media
 * work is asynchronous, so the tests wait for media.idle() before reading the playback state.
 */
import { describe, expect, it } from "vitest";
import { kAudioQueue, kAudioQueuePlace } from "../../../src/core/services/audio_queue_snapshot";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { LoopMode, type Playlist } from "../../../src/platform/audio/audio_player";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import {
  listen,
  networkItem,
  playerUnderTest,
  playlistOf,
  RecordingNavigator,
  track,
} from "./player_test_setup";

describe("the playlist kept for the next visit", () => {
  it("comes back after a reload paused where it was, with a missing file item left out", async () => {
    const first = await playerUnderTest({
      files: new MemoryFileSystem({ "/documents/Download/b.mp3": "b", "/documents/Download/c.mp3": "c" }),
    });
    const musics = [track("a"), track("b"), track("c")];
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
    // Deleted after the queue was kept, so the kept list still names b and the missing file has to
    // be noticed while restoring.
    await first.platform.files.delete("/documents/Download/b.mp3");

    const reloaded = await playerUnderTest({}, first);
    const { player, service } = reloaded;
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["a", "c"]);
    // The kept index was 2 in [a, b, c]. With b gone, c sits at 1, so the index has to shift along
    // with the items left out before it.
    expect(player.current.value?.index).toBe(1);
    await player.media.idle();
    expect(player.playerState.value).toBe("pause");
    expect(player.media.currentTime).toBe(7);
    expect(player.loopMode.value).toBe(LoopMode.single);
    expect(player.isShuffling.value).toBe(first.player.isShuffling.value);
    // The system's media display is filled on restoring, before play is pressed.
    expect(reloaded.platform.mediaSession.metadata?.title).toBe("Title c");
    expect(service.currentAudio("c")?.title).toBe("Title c");
    await player.play();
    await player.media.idle();
    expect(player.isPlaying.value).toBe(true);
  });

  it("writes its items only when the list changes; play, pause, moves and time write the place", async () => {
    const first = await playerUnderTest();
    const written: string[] = [];
    // Bound to the store because the wrapper below calls it as a plain function. The wrapper still
    // passes each write on, or the reload at the end would find nothing.
    const setString = first.platform.prefs.setString.bind(first.platform.prefs);
    first.platform.prefs.setString = (key, value) => {
      written.push(key);
      return setString(key, value);
    };
    const items = () => written.filter((key) => key === kAudioQueue).length;
    const musics = Array.from({ length: 1000 }, (_, i) => track(`t${i}`));
    await first.service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    await first.player.media.idle();
    expect(items()).toBe(1);
    // Shuffle is on when no setting is stored, so this turns it off and next() goes from t0 to t1.
    first.player.toggleShuffle();
    await listen(first.player, 12);
    first.player.pause();
    await first.player.next();
    await first.player.play();
    await first.player.media.idle();
    expect(items()).toBe(1);
    expect(written.filter((key) => key === kAudioQueuePlace).length).toBeGreaterThan(4);

    first.player.playlistMoveItem(1, 5);
    await first.player.playlistRemoveAtIndex(9);
    await first.player.media.idle();
    // One write for opening the list, one for the move and one for the removal.
    expect(items()).toBe(3);

    const reloaded = await playerUnderTest({}, first);
    expect(reloaded.player.playlist?.audios).toHaveLength(999);
    // t1 was playing when it moved from index 1 to 5. The kept place follows the song, not the old
    // index, and the removal at 9 lies behind it.
    expect(reloaded.player.current.value?.audio.metas.id).toBe("t1");
    await reloaded.player.media.idle();
    expect(reloaded.player.media.currentTime).toBe(0);
  });

  it("reads a queue kept whole in one entry, as older versions wrote it", async () => {
    const first = await playerUnderTest();
    const musics = [track("a"), track("b")];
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
    first.player.dispose();
    const reloaded = await playerUnderTest({}, first);
    // Disposing has to clear the kept entry too, as the second player starts from the same setup.
    expect(reloaded.player.playlist).toBeNull();
  });
});
