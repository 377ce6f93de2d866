/*
 * Runs the player against an in-memory media element, media session and file addresses, with time
 * moved by hand. A test opens a playlist, waits for the element to be idle, advances its clock or
 * calls a control, and waits again before it looks at the player's values. Skipping a wait could
 * show the state from before the pending work was done. Each source lasts 30 seconds, so advancing
 * by 30,000 ms from any position reaches the end of the item.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AudioItem, LoopMode, type OpenOptions } from "../../../src/platform/audio/audio_player";
import type { FileUrls } from "../../../src/platform/audio/media_ports";
import { FakeMediaElement, MemoryAudioPlayer, MemoryMediaSession } from "../../../src/platform/audio/memory";

/**
 * The id is built into the address and the title, so a test can tell which item reached the
 * element and which reached the media session.
 */
const network = (id: string): AudioItem => ({
  source: { kind: "network", url: `https://media.test/${id}.mp3` },
  metas: { id, title: `Title ${id}`, artist: "Artist", album: "Album", image: `https://img.test/${id}.jpg` },
});
/**
 * The path comes back as the object URL with blob: in front, so song.mp3 plays from
 * blob:/documents/Download/song.mp3.
 */
const file = (id: string): AudioItem => ({
  source: { kind: "file", path: `/documents/Download/${id}` },
  metas: { id, title: `Title ${id}`, artist: "", album: "", image: "" },
});

/**
 * The change is spread last so that it overrides the defaults. Tests that pass nothing run with
 * the playlist looping, which is why next and previous wrap around in them.
 */
const options = (change: Partial<OpenOptions> = {}): OpenOptions => ({
  loopMode: LoopMode.playlist,
  shuffle: false,
  showNotification: true,
  headphoneStrategy: "pauseOnUnplugPlayOnPlug",
  audioFocusStrategy: { request: false, resumeAfterInterruption: false, resumeOthersPlayersAfterDone: false },
  ...change,
});

/** File addresses that record which are live; files named "gone" do not exist. */
class RecordingFileUrls implements FileUrls {
  /**
   * An address enters when it is made and leaves when it is revoked, so the size tells how many
   * are still held. Two requests for the same path would count as one.
   */
  readonly live = new Set<string>();
  async objectUrl(path: string) {
    // Failing before the address is recorded means a missing file leaves nothing live. The test on
    // the ending also catches "also-gone".
    if (path.endsWith("gone")) throw new Error(`${path} does not exist`);
    const url = `blob:${path}`;
    this.live.add(url);
    return { url, revoke: () => this.live.delete(url) };
  }
}

let files: RecordingFileUrls;
let player: MemoryAudioPlayer;
let session: MemoryMediaSession;
/**
 * Gives undefined when no item is current.
 */
const playingId = () => player.current.value?.audio.metas.id;

beforeEach(() => {
  files = new RecordingFileUrls();
  session = new MemoryMediaSession();
  // Durations are given in seconds here, while the player reports them in milliseconds: 30 becomes
  // 30,000.
  player = new MemoryAudioPlayer("test", files, new FakeMediaElement({ durationOf: () => 30 }), session);
});

describe("the background audio player", () => {
  it("plays the start item, moves on at its end, and reports finished items", async () => {
    const finished: string[] = [];
    // Listening starts before the open so that no finished item is missed.
    player.playlistAudioFinished.listen((item) => finished.push(item.audio.metas.id));
    await player.open(
      { audios: [network("a"), network("b")], startIndex: 1 },
      options({ loopMode: LoopMode.none }),
    );
    await player.media.idle();
    expect(playingId()).toBe("b");
    expect(player.media.src).toBe("https://media.test/b.mp3");
    expect(player.playerState.value).toBe("play");
    player.media.advance(10_000);
    await player.media.idle();
    expect(player.realtimePlayingInfos.value).toMatchObject({
      position: 10_000,
      duration: 30_000,
      isPlaying: true,
    });
    // The position is already 10 seconds, so this goes past the end of the 30-second item.
    player.media.advance(30_000);
    await player.media.idle();
    // The last item of a playlist that does not loop: the player stops there.
    expect(finished).toEqual(["b"]);
    expect(player.playerState.value).toBe("stop");
    // Stopping at the end keeps the last item current; it is not cleared.
    expect(playingId()).toBe("b");
  });

  it("repeats one item, or wraps around the whole playlist", async () => {
    await player.open(
      { audios: [network("a"), network("b")], startIndex: 1 },
      options({ loopMode: LoopMode.single }),
    );
    await player.media.idle();
    player.media.advance(30_000);
    await player.media.idle();
    expect(playingId()).toBe("b");
    expect(player.isPlaying.value).toBe(true);
    // The new loop mode counts from the next end on, without opening the playlist again: b has
    // just repeated, and now its end leads to a.
    player.setLoopMode(LoopMode.playlist);
    player.media.advance(30_000);
    await player.media.idle();
    expect(playingId()).toBe("a");
    expect(player.isPlaying.value).toBe(true);
  });

  it.each([
    ["the whole playlist", LoopMode.playlist, "a"],
    ["one item", LoopMode.single, "b"],
  ])(
    "looping %s, a pause asked for when an item finishes holds on the item that follows",
    async (_, loopMode, following) => {
      // The pause comes from inside the report that b finished, while the player is moving on. The
      // move must still happen, to a or back to b, but must not start the sound again.
      player.playlistAudioFinished.listen(() => player.pause());
      await player.open({ audios: [network("a"), network("b")], startIndex: 1 }, options({ loopMode }));
      await player.media.idle();
      player.media.advance(30_000);
      await player.media.idle();
      expect(playingId()).toBe(following);
      expect(player.media.paused).toBe(true);
      expect(player.isPlaying.value).toBe(false);
    },
  );

  it("plays a file item through an object URL that is let go when the item leaves", async () => {
    await player.open({ audios: [file("song.mp3"), network("b")], startIndex: 0 }, options());
    await player.media.idle();
    expect(player.media.src).toBe("blob:/documents/Download/song.mp3");
    // One address is held while its file is the current item; moving to a network item has to
    // bring this back to zero.
    expect(files.live.size).toBe(1);
    await player.next();
    await player.media.idle();
    expect(player.media.src).toBe("https://media.test/b.mp3");
    expect(files.live.size).toBe(0);
  });

  it("skips an item whose file has gone, and stops when nothing can play", async () => {
    const errors: [string, boolean][] = [];
    // The second value tells whether the failure stopped the player. It is false while another
    // item is left to try.
    player.playbackError.listen((failure) => errors.push([failure.item.audio.metas.id, failure.stopped]));
    await player.open({ audios: [file("gone"), network("b")], startIndex: 0 }, options());
    await player.media.idle();
    expect(errors).toEqual([["gone", false]]);
    expect(playingId()).toBe("b");
    expect(player.isPlaying.value).toBe(true);

    // Emptying the array in place keeps the one the listener writes to, so the next open is judged
    // by its own errors.
    errors.length = 0;
    // The playlist loops, yet each missing file is tried once: the first failure moves on, and the
    // second one stops the player instead of going round for ever.
    await player.open({ audios: [file("gone"), file("also-gone")], startIndex: 0 }, options());
    await player.media.idle();
    expect(player.playerState.value).toBe("stop");
    expect(player.isBuffering.value).toBe(false);
    expect(errors).toEqual([
      ["gone", false],
      ["also-gone", true],
    ]);

    // Opened paused (a kept list at start-up): the next item is readied, and stays silent.
    await player.open({ audios: [file("gone"), network("b")], startIndex: 0 }, options({ autoStart: false }));
    await player.media.idle();
    expect(playingId()).toBe("b");
    expect(player.media.paused).toBe(true);
    expect(player.playerState.value).toBe("pause");
  });

  it("acts on next, previous, play at, remove at and the loop and shuffle toggles", async () => {
    await player.open({ audios: [network("a"), network("b"), network("c")], startIndex: 0 }, options());
    await player.media.idle();
    // From index 0 of a looping playlist, previous wraps to index 2, and the next after it wraps
    // back to 0.
    await player.previous();
    expect(playingId()).toBe("c");
    await player.next();
    expect(playingId()).toBe("a");
    await player.playlistPlayAtIndex(1);
    expect(playingId()).toBe("b");
    // Removing the playing item plays the one that followed. The list a, b, c becomes a, c, so c
    // takes over index 1.
    await player.playlistRemoveAtIndex(1);
    await player.media.idle();
    expect(player.current.value).toMatchObject({ index: 1, audio: { metas: { id: "c" } } });
    expect(player.isPlaying.value).toBe(true);
    // Removing an item before the playing one leaves c playing, but its index drops from 1 to 0.
    await player.playlistRemoveAtIndex(0);
    expect(player.playlist?.audios.map((audio) => audio.metas.id)).toEqual(["c"]);
    expect(player.current.value?.index).toBe(0);
    player.toggleLoop();
    expect(player.loopMode.value).toBe(LoopMode.none);
    player.toggleShuffle();
    expect(player.isShuffling.value).toBe(true);
    // Taking out the last remaining item clears the playlist, the current item and what the media
    // session shows.
    await player.playlistRemoveAtIndex(0);
    expect(player.playlist).toBeNull();
    expect(player.current.value).toBeNull();
    expect(session.metadata).toBeNull();
  });

  it("opens paused at a kept position when told not to start", async () => {
    await player.open(
      { audios: [network("a"), network("b")], startIndex: 1 },
      options({ autoStart: false, seek: 12_000 }),
    );
    await player.media.idle();
    expect(player.playerState.value).toBe("pause");
    expect(player.media.paused).toBe(true);
    // The kept position was given as 12,000 ms, and the element counts in seconds.
    expect(player.media.currentTime).toBe(12);
    expect(session.metadata?.title).toBe("Title b");
  });

  it("keeps the Media Session in step and lets its actions drive the player", async () => {
    const item = network("a");
    // The sizes are listed largest first to show that the artwork is sorted: the smallest comes
    // first, and the plain image, whose size is unknown, goes last.
    item.metas.images = [
      { url: "https://img.test/a-480.jpg", width: 480, height: 360 },
      { url: "https://img.test/a-120.jpg", width: 120, height: 90 },
    ];
    await player.open({ audios: [item, network("b")], startIndex: 0 }, options());
    await player.media.idle();
    expect(session.metadata).toEqual({
      title: "Title a",
      artist: "Artist",
      album: "Album",
      artwork: [
        { src: "https://img.test/a-120.jpg", sizes: "120x90" },
        { src: "https://img.test/a-480.jpg", sizes: "480x360" },
        { src: "https://img.test/a.jpg" },
      ],
    });
    expect(session.playbackState).toBe("playing");
    session.press("pause");
    await player.media.idle();
    expect(session.playbackState).toBe("paused");
    // Media Session actions count in seconds. The position is checked without a wait, so a seek
    // has to update it at once.
    session.press("seekto", { seekTime: 20 });
    expect(session.positionState).toEqual({ duration: 30, position: 20, playbackRate: 1 });
    // Without an offset the step is 10 seconds, from 20 to 10. The next press names an offset of
    // 5, which gives 15.
    session.press("seekbackward");
    expect(player.media.currentTime).toBe(10);
    session.press("seekforward", { seekOffset: 5 });
    expect(player.media.currentTime).toBe(15);
    // The player is paused at this point, and moving to the next track starts it playing.
    session.press("nexttrack");
    await player.media.idle();
    expect(session.metadata?.title).toBe("Title b");
    expect(player.isPlaying.value).toBe(true);
    session.press("previoustrack");
    await player.media.idle();
    expect(playingId()).toBe("a");
    session.press("stop");
    await player.media.idle();
    expect(player.playerState.value).toBe("stop");
  });

  it("pauses when the headphones go and plays again when they come back", async () => {
    await player.open({ audios: [network("a")], startIndex: 0 }, options());
    await player.media.idle();
    // The default options ask for a pause on unplugging and for playing again on plugging in; the
    // second change relies on the first having paused the player.
    player.outputs.change("removed");
    await player.media.idle();
    expect(player.isPlaying.value).toBe(false);
    player.outputs.change("added");
    await player.media.idle();
    expect(player.isPlaying.value).toBe(true);
  });

  it("a later open wins over an earlier one still finding its file", async () => {
    const slow = new RecordingFileUrls();
    let fileFound = () => {};
    // A promise runs its function at once, so fileFound is the real resolver before anything can
    // call it.
    const found = new Promise<void>((resolve) => {
      fileFound = resolve;
    });
    const slowPlayer = new MemoryAudioPlayer("slow", {
      objectUrl: async (path) => {
        await found;
        return slow.objectUrl(path);
      },
    });
    // Not awaited on purpose: this open hangs until fileFound is called, which leaves room for the
    // second one to overtake it.
    const first = slowPlayer.open({ audios: [file("first")], startIndex: 0 }, options());
    await slowPlayer.open({ audios: [network("second")], startIndex: 0 }, options());
    fileFound();
    // The overtaken open has to settle without an error, and without putting its own item back in
    // place of the second.
    await first;
    await slowPlayer.media.idle();
    expect(slowPlayer.media.src).toBe("https://media.test/second.mp3");
    expect(slowPlayer.current.value?.audio.metas.id).toBe("second");
    // The first file's address is only made after the second open has won, so it must be revoked
    // even though it never plays.
    expect(slow.live.size).toBe(0);
  });
});
