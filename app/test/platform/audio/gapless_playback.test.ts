/*
 * Tests how one song passes into the next when the player works through two media elements joined
 * as one. The first element plays the opening song while the second readies the next, and after a
 * change they swap parts. Tests advance the clock of the sounding element and settle both before
 * looking, since either may have given the other something to load. Crossfades run on a fade that
 * moves only when told, so the volumes can be checked midway.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AudioItem, LoopMode, type OpenOptions } from "../../../src/platform/audio/audio_player";
import { BackgroundAudioPlayer } from "../../../src/platform/audio/background_audio_player";
import type { FileUrls } from "../../../src/platform/audio/media_ports";
import { FakeMediaElement, MemoryMediaSession } from "../../../src/platform/audio/memory";
import { type Fade, TwinMediaElement } from "../../../src/platform/audio/twin_media_element";

/**
 * An id starting with "file-" gives a downloaded file; other ids give a network address.
 */
const song = (id: string): AudioItem => ({
  source: id.startsWith("file-")
    ? { kind: "file", path: `/documents/Download/${id}` }
    : { kind: "network", url: `https://media.test/${id}.mp3` },
  metas: { id, title: `Title ${id}`, artist: "Artist", album: "Album", image: "" },
});

const options: OpenOptions = {
  loopMode: LoopMode.none,
  shuffle: false,
  showNotification: true,
  headphoneStrategy: "none",
  audioFocusStrategy: { request: false, resumeAfterInterruption: false, resumeOthersPlayersAfterDone: false },
};

/** File addresses that record which are live. */
class RecordingFileUrls implements FileUrls {
  readonly live = new Set<string>();
  async objectUrl(path: string) {
    const url = `blob:${path}`;
    this.live.add(url);
    return { url, revoke: () => this.live.delete(url) };
  }
}

/** A fade the test moves by hand. */
class ManualFade {
  seconds = 0;
  private step: ((fraction: number) => void) | null = null;
  private done: (() => void) | null = null;
  /**
   * Keeps the callbacks instead of starting a timer, so nothing moves until the test says so. The
   * function handed back ends the fade early by finishing it.
   */
  readonly fade: Fade = (step, seconds, done) => {
    this.step = step;
    this.seconds = seconds;
    this.done = done;
    return () => this.finish();
  };
  to(fraction: number): void {
    this.step?.(fraction);
  }
  finish(): void {
    const done = this.done;
    // Cleared before it is called, so a second finish, or one made from inside the callback, does
    // nothing.
    this.done = null;
    if (!done) return;
    // The last step goes to the full fraction first, so the volumes reach their end values before
    // the fade is reported done.
    this.step?.(1);
    done();
  }
}

let one: FakeMediaElement;
let two: FakeMediaElement;
let fade: ManualFade;
let files: RecordingFileUrls;
let session: MemoryMediaSession;
let player: BackgroundAudioPlayer;
let finished: string[];

/** Waits for both elements and the work each hands the other. */
async function settle(): Promise<void> {
  // Two rounds are needed because settling the second element can give the first one new work.
  for (const element of [one, two, one, two]) await element.idle();
}
const playingId = () => player.current.value?.audio.metas.id;

beforeEach(() => {
  // Lengths are in seconds: the short song lasts 6 and the others 40. A source with "bad" in its
  // address fails to load.
  const seconds: Record<string, number> = { "https://media.test/short.mp3": 6 };
  const options = {
    durationOf: (src: string) => seconds[src] ?? 40,
    fails: (src: string) => src.includes("bad"),
  };
  one = new FakeMediaElement(options);
  two = new FakeMediaElement(options);
  fade = new ManualFade();
  files = new RecordingFileUrls();
  session = new MemoryMediaSession();
  player = new BackgroundAudioPlayer("test", {
    element: new TwinMediaElement(one, two, fade.fade),
    session,
    files,
    outputs: null,
  });
  finished = [];
  player.playlistAudioFinished.listen((item) => finished.push(item.audio.metas.id));
});

async function openAt(ids: string[], seconds: number): Promise<void> {
  await player.open({ audios: ids.map(song), startIndex: 0 }, options);
  await settle();
  // Assumes the first element plays the opening song, which holds for a fresh player. With a
  // 40-second song, 35 leaves 5 seconds to go.
  one.advance(seconds * 1000);
  await settle();
}

describe("gapless playback", () => {
  it("readies the next song near the end and starts it from memory when the first ends", async () => {
    await player.open({ audios: ["a", "b", "c"].map(song), startIndex: 0 }, options);
    await settle();
    one.advance(5_000);
    await settle();
    // Far from the end, nothing is fetched ahead.
    expect(two.sources).toEqual([]);
    // Now at 15 of 40 seconds. With 35 seconds left nothing was readied, and with 25 left the next
    // song is, loaded but still paused.
    one.advance(10_000);
    await settle();
    expect(two).toMatchObject({
      src: "https://media.test/b.mp3",
      readyState: 4,
      paused: true,
      preload: "auto",
    });

    // The remaining 25 seconds bring the first song exactly to its end at 40.
    one.advance(25_000);
    await settle();
    expect(playingId()).toBe("b");
    expect(player.current.value?.index).toBe(1);
    expect(finished).toEqual(["a"]);
    // The readied element plays on: its source was set once, before the end.
    expect(two.sources).toEqual(["https://media.test/b.mp3"]);
    expect(two.paused).toBe(false);
    expect(session.metadata?.title).toBe("Title b");
    expect(player.playerState.value).toBe("play");
    // The first element let its song go and readies the one after.
    one.advance(0);
    // At 20 of its 40 seconds the second song is near enough to its end for the third to be
    // readied.
    two.advance(20_000);
    await settle();
    expect(one.src).toBe("https://media.test/c.mp3");
    expect(one.paused).toBe(true);
  });

  it.each([
    {
      name: "a song put next after the readying plays instead",
      // Wrapped in a function because the player is made anew before each test, after this table
      // has been built.
      edit: () => player.playlistAdd(song("x"), "next"),
      plays: "x",
    },
    {
      name: "the readied song removed, the one after it plays",
      edit: () => player.playlistRemoveAtIndex(1),
      plays: "c",
    },
  ])("$name", async ({ edit, plays }) => {
    // At 35 seconds b is already readied, so the edit makes it the wrong song to go on with.
    await openAt(["a", "b", "c"], 35);
    expect(two.src).toBe("https://media.test/b.mp3");
    await edit();
    await settle();
    one.advance(5_000);
    await settle();
    expect(playingId()).toBe(plays);
    // Either element may end up playing the right song, so the test looks for the one that is not
    // paused.
    expect([one, two].find((element) => !element.paused)?.src).toBe(`https://media.test/${plays}.mp3`);
  });

  it("a readied song that cannot load is reported when its turn comes, and the next one plays", async () => {
    await openAt(["a", "bad", "c"], 35);
    const errors: string[] = [];
    // Listening begins after the bad song was readied, so the error heard here comes when its turn
    // arrives.
    player.playbackError.listen((error) => errors.push(error.item.audio.metas.id));
    one.advance(5_000);
    await settle();
    expect(errors).toEqual(["bad"]);
    expect(playingId()).toBe("c");
    expect(player.isPlaying.value).toBe(true);
  });

  it("a tap on next takes the readied song at once", async () => {
    await openAt(["a", "b"], 15);
    await player.next();
    await settle();
    expect(playingId()).toBe("b");
    // A single entry shows that the readied source was used as it was and not loaded a second
    // time.
    expect(two.sources).toEqual(["https://media.test/b.mp3"]);
    expect(two.paused).toBe(false);
  });

  it("lets a readied file's address go when another plays or the player ends", async () => {
    await openAt(["a", "file-b", "file-c"], 15);
    expect([...files.live]).toEqual(["blob:/documents/Download/file-b"]);
    // With file-b gone file-c comes next, so the address held must change from the one to the
    // other.
    await player.playlistRemoveAtIndex(1);
    await settle();
    one.advance(1_000);
    await settle();
    expect([...files.live]).toEqual(["blob:/documents/Download/file-c"]);
    // Disposal has to let the address go at once; nothing is awaited before the check.
    player.dispose();
    expect([...files.live]).toEqual([]);
  });
});

describe("crossfade", () => {
  it("fades the next song in under the end of the playing one", async () => {
    player.crossfade = 4;
    player.volume = 0.8;
    await openAt(["a", "b"], 30);
    expect(playingId()).toBe("a");
    one.advance(6_500);
    await settle();
    // 3.5 s before the end: b plays, and a fades out beside it.
    expect(playingId()).toBe("b");
    // The first song counts as finished when the fade begins, although it can still be heard.
    expect(finished).toEqual(["a"]);
    expect(fade.seconds).toBe(4);
    expect(one.paused).toBe(false);
    expect(two.paused).toBe(false);
    // A quarter of the way at volume 0.8, the old song has 0.8 × 0.75 = 0.6 and the new one 0.8 ×
    // 0.25 = 0.2.
    fade.to(0.25);
    expect(one.volume).toBeCloseTo(0.6);
    expect(two.volume).toBeCloseTo(0.2);
    fade.finish();
    expect(one.paused).toBe(true);
    // Once the fade is done the old element gives up its source, and the new one has the full 0.8.
    // The player's own volume was not changed by the fade.
    expect(one.src).toBe("");
    expect(two.volume).toBe(0.8);
    expect(player.volume).toBe(0.8);
  });

  it("takes at most half of a short song", async () => {
    player.crossfade = 12;
    await openAt(["short", "b"], 2.5);
    expect(playingId()).toBe("short");
    // Half of 6 seconds is 3, so the 12 asked for is cut to 3. At 2.5 seconds 3.5 remain and
    // nothing happens; at 3.5 only 2.5 remain and the fade begins.
    one.advance(1_000);
    await settle();
    expect(playingId()).toBe("b");
    expect(fade.seconds).toBe(3);
  });

  it("a pause asked for as the song finishes (a sleep timer at its end) holds", async () => {
    player.crossfade = 4;
    // The pause arrives in the middle of the change of songs. The next song must still become
    // current, with both elements silent.
    player.playlistAudioFinished.listen(() => player.pause());
    await openAt(["a", "b"], 37);
    one.advance(500);
    await settle();
    expect(playingId()).toBe("b");
    expect([one.paused, two.paused]).toEqual([true, true]);
    expect(player.isPlaying.value).toBe(false);
    expect(player.playerState.value).toBe("pause");
  });

  it("a pause in the fade silences both songs", async () => {
    player.crossfade = 4;
    await openAt(["a", "b"], 37);
    one.advance(500);
    await settle();
    expect(playingId()).toBe("b");
    // The fade is never moved on by hand here, so it is the pause itself that has to silence the
    // song fading out as well as the new one.
    player.pause();
    await settle();
    expect([one.paused, two.paused]).toEqual([true, true]);
    expect(player.playerState.value).toBe("pause");
  });
});
