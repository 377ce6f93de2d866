/*
 * Runs the player service's video half against in-memory players: an embedded one for online
 * videos and a file player for downloaded ones. A test hands the service a queue, moves the media
 * clock by hand and waits for the state it expects, because loading, ending and failing are
 * reported asynchronously. The service picks the player by track type, moves through the queue at
 * an end or a failure, and shares the current track with the audio side, so starting one side has
 * to silence the other. Play mode and a kept video live in the preferences and outlast a service.
 */
import { describe, expect, it } from "vitest";
import { MusicType } from "../../../src/core/models/music";
import { PlayMode } from "../../../src/core/models/play_mode";
import { kPlayMode, PlayerType } from "../../../src/core/services/video_side_service";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { MemoryFileSystem } from "../../../src/platform/files/memory";
import type { StreamYoutubePlayer } from "../../../src/platform/video/stream_player";
import { VideoPlayerState } from "../../../src/platform/video/video_player_state";
import { whenTrue } from "../../support/changes";
import type { TestPlatformOptions } from "../../support/test_platform";
import { networkItem, playerUnderTest, RecordingNavigator, track } from "./player_test_setup";

/**
 * The id is repeated in the address, and the test streams are named after it: v1 loads as
 * stream:v1.
 */
const online = (id: string) =>
  track(id, { type: MusicType.youtube, url: `https://video.test/watch?v=${id}` });
/**
 * The track helper still sets a downloadUrl here. Only url decides whether a video with a lost
 * file can be played online, as the test of a missing file shows.
 */
const downloaded = (id: string, url?: string) =>
  track(id, { type: MusicType.localVideo, filePath: `/documents/Download/${id}.mp4`, url });

/**
 * The mode goes into the preferences before the service is made, so the service starts in it. Only
 * local.mp4 and other.mp4 exist, so a downloaded video with any other id has a path but no file.
 */
async function videoSetup(mode = PlayMode.sequence, videoStreams?: TestPlatformOptions["videoStreams"]) {
  const files = new MemoryFileSystem({
    "/documents/Download/local.mp4": "video",
    "/documents/Download/other.mp4": "v",
  });
  const setup = await playerUnderTest({ files, prefs: { kPlayMode: mode.value }, videoStreams });
  const { service, platform } = setup;
  const positions: string[] = [];
  service.curPositionStream.listen((text) => positions.push(text));
  // These are functions because the service may replace a player: each call looks up the newest
  // one. Call them only after a video has started, since the list may be empty before that.
  const youtube = () => platform.videoPlayers.youtubePlayers.at(-1)!;
  const local = () => platform.videoPlayers.filePlayers.at(-1)!;
  return { ...setup, positions, youtube, local };
}

/** Resolves once the embedded player reports `state`; it tells its listeners of every change. */
const reaches = (player: StreamYoutubePlayer, state: VideoPlayerState) =>
  whenTrue(player, () => player.value.playerState === state);

describe("the video play mode", () => {
  it("switchPlayMode cycles sequence and single, toggleShuffle switches shuffle on; each is stored and announced", async () => {
    const { service, platform } = await playerUnderTest();
    const announced: string[] = [];
    // The announcements are compared without an await in between, so the stream has to deliver
    // each mode at the moment it changes.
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
      stored.push(platform.prefs.getInt(kPlayMode));
    }
    // Shuffle is stored as 0, single as 1 and sequence as 2. Toggling shuffle a second time keeps
    // it on, and the first switch leaves shuffle for sequence rather than for single.
    expect(stored).toEqual([0, 0, 2, 1, 2]);
    expect(announced).toEqual([
      "PlayMode.shuffle",
      "PlayMode.shuffle",
      "PlayMode.sequence",
      "PlayMode.single",
      "PlayMode.sequence",
    ]);
    // A mode made from 5, a value none of the changes above stored, must not break the cycle: the
    // next switch lands on sequence.
    service.playMode = PlayMode.of(5);
    service.switchPlayMode();
    expect(service.playMode).toBe(PlayMode.sequence);
  });
});

describe("the video side", () => {
  it("starts an online video in the embedded player; its first progress text carries the video's length", async () => {
    const { service, player, positions, youtube } = await videoSetup();
    const musics = [track("song")];
    // A song plays first, so that the test can see the video stop the audio player.
    await service.playAudio(
      new RecordingNavigator(),
      { audios: musics.map(networkItem), startIndex: 0 },
      new YoutubePlayQueue(musics),
    );
    await player.media.idle();
    const video = online("v1");
    await service.playMusic(video, new YoutubePlayQueue([video]));
    await reaches(youtube().player, VideoPlayerState.playing);
    expect(player.playerState.value).toBe("stop");
    expect(service.playerType).toBe(PlayerType.youtube);
    expect(youtube().media.src).toBe("stream:v1");
    expect(service.playerState).toBe(VideoPlayerState.playing);
    // The text is position and length in milliseconds. The test media lasts 60 seconds, hence
    // 60000, and the length must be known before the first text goes out.
    expect(positions[0]).toBe("0-60000");
    youtube().media.advance(1_500);
    await youtube().media.idle();
    expect(positions.at(-1)).toBe("1500-60000");
  });

  // Both rows start at v1 in a queue of two: single repeats it, sequence goes on to v2.
  it.each([
    [PlayMode.single, "v1"],
    [PlayMode.sequence, "v2"],
  ])("an online video ending in %s plays %s", async (mode, next) => {
    const { service, youtube } = await videoSetup(mode);
    const queue = new YoutubePlayQueue([online("v1"), online("v2")]);
    await service.playMusic(queue.musics[0], queue);
    await reaches(youtube().player, VideoPlayerState.playing);
    // The wait below watches this one player object, so the following video has to load into the
    // same embedded player instead of a new one.
    const { player, media } = youtube();
    // The media is 60 seconds long, so this step reaches exactly its end.
    media.advance(60_000);
    // The end is handled within its own report: what shows is a video playing from its start.
    await whenTrue(
      player,
      () => player.value.playerState === VideoPlayerState.playing && media.currentTime < 1,
    );
    expect(service.currentMusic?.id).toBe(next);
    expect(youtube().player.metadata.videoId).toBe(next);
    expect(service.playerState).toBe(VideoPlayerState.playing);
    expect(youtube().media.currentTime).toBeLessThan(1);
  });

  it("a downloaded video plays from its file and moves on once at its end, even in single", async () => {
    // Single would repeat an online video. A second, different file in the queue makes the move
    // visible.
    const { service, local, platform } = await videoSetup(PlayMode.single);
    const queue = new YoutubePlayQueue([downloaded("local"), downloaded("other")]);
    await service.playMusic(queue.musics[0], queue);
    await local().media.idle();
    expect(service.playerType).toBe(PlayerType.local);
    expect(local().media.src).toMatch(/^blob:/);
    expect(service.playerState).toBe(VideoPlayerState.playing);
    local().media.advance(60_000);
    // Each downloaded video gets a file player of its own, so a second player in the list shows
    // that the service has moved on.
    await whenTrue(service, () => platform.videoPlayers.filePlayers.length === 2);
    expect(service.currentMusic?.id).toBe("other");
    expect(platform.videoPlayers.filePlayers).toHaveLength(2);
    expect(platform.videoPlayers.filePlayers[0].media.src).toBe("");
    // A second report of the same end changes nothing: moving on would change the track at once.
    service.videoListener();
    expect(service.currentMusic?.id).toBe("other");
  });

  it("moving from an online video to a local one pauses the online player; back online the local player goes", async () => {
    const { service, youtube, local, platform } = await videoSetup();
    // The queue has two entries, so the second skip, made from the last one, wraps round to v1.
    const queue = new YoutubePlayQueue([online("v1"), downloaded("local")]);
    await service.playMusic(queue.musics[0], queue);
    await reaches(youtube().player, VideoPlayerState.playing);
    await service.skipToNext();
    await local().media.idle();
    expect(service.playerType).toBe(PlayerType.local);
    expect(youtube().media.paused).toBe(true);
    expect(local().media.paused).toBe(false);
    await service.skipToNext();
    // Wait for the new embedded player to exist first: until then youtube() still returns the
    // paused one, and the next wait would watch the wrong object.
    await whenTrue(service, () => platform.videoPlayers.youtubePlayers.length === 2);
    await reaches(youtube().player, VideoPlayerState.playing);
    expect(service.playerType).toBe(PlayerType.youtube);
    // The service still holds the old file controller after the switch, so a controller that is
    // present may already be disposed.
    expect(service.videoController?.disposed).toBe(true);
    expect(platform.videoPlayers.youtubePlayers).toHaveLength(2);
    // The replaced embedded player is disposed, not left playing.
    expect(platform.videoPlayers.youtubePlayers[0].media.src).toBe("");
    expect(youtube().media.paused).toBe(false);
  });

  // In the second row v1 fails, v2 fails, and the service stays paused on v2 instead of trying v1
  // again. Each failure shows one message, so a third attempt would show up in the list.
  it.each([
    ["the next one plays", ["v1"], "v2", VideoPlayerState.playing, ["Cannot play “Title v1”"]],
    [
      "every one failing stops once round the queue",
      ["v1", "v2"],
      "v2",
      VideoPlayerState.paused,
      ["Cannot play “Title v1”", "Cannot play “Title v2”"],
    ],
  ])("an online video whose stream cannot be found: %s", async (_, failing, at, state, toasts) => {
    // The resolver reads the row's failing array at each request, so emptying that array later
    // makes the same ids playable.
    const { service, platform, youtube } = await videoSetup(PlayMode.sequence, async (id) => {
      if (failing.includes(id)) throw new Error(`no stream of ${id}`);
      return `stream:${id}`;
    });
    const queue = new YoutubePlayQueue([online("v1"), online("v2")]);
    await service.playMusic(queue.musics[0], queue);
    await whenTrue(service, () => service.playerState === state);
    expect(service.currentMusic?.id).toBe(at);
    expect(service.playerState).toBe(state);
    expect(platform.toast.shown).toEqual(toasts);
    // The first row is already playing v2 and has nothing to resume. Only the stopped queue goes
    // on to try play again.
    if (state !== VideoPlayerState.paused) return;
    // Play asks for the stream again.
    failing.length = 0;
    // The current track is still v2, so the new request is for v2 and not for the start of the
    // queue.
    service.playOrPause();
    await whenTrue(service, () => service.playerState === VideoPlayerState.playing);
    expect(youtube().media.src).toBe("stream:v2");
    expect(service.playerState).toBe(VideoPlayerState.playing);
  });

  // Both rows try the file first. With an address the service changes to the embedded player
  // without a message; without one it stays on the local side and shows the failure.
  it.each([
    ["with an online address plays it online", "https://video.test/watch?v=gone", PlayerType.youtube, []],
    ["without one tells the listener and stops", undefined, PlayerType.local, ["Load Failed"]],
  ])("a downloaded video whose file has gone %s", async (_, url, playerType, toasts) => {
    const { service, platform } = await videoSetup();
    const video = downloaded("gone", url);
    // The video is alone in its queue, so if a failed load counted as an end, the next video would
    // be the same one and a new file player would be made again and again.
    await service.playMusic(video, new YoutubePlayQueue([video]));
    // The load failure arrives asynchronously, so let the file player settle before looking at the
    // outcome.
    await platform.videoPlayers.filePlayers[0].media.idle();
    expect(service.playerType).toBe(playerType);
    expect(platform.toast.shown).toEqual(toasts);
    expect(service.currentMusic?.id).toBe("gone");
    // No endless skipping: the failure is not taken for the end of the video.
    expect(platform.videoPlayers.filePlayers).toHaveLength(1);
  });

  it("a tap that overtakes a video on its way to its player: only the last tap plays", async () => {
    const { service, player, platform, youtube } = await videoSetup();
    // The first call is deliberately not awaited, so the second tap arrives while the first is
    // still under way.
    const first = service.playMusic(online("v1"), new YoutubePlayQueue([online("v1")]));
    const second = service.playMusic(online("v2"), new YoutubePlayQueue([online("v2")]));
    // The overtaken call must resolve rather than reject, or this await would fail. One player in
    // total shows that v1 never got one.
    await Promise.all([first, second]);
    await reaches(youtube().player, VideoPlayerState.playing);
    expect(platform.videoPlayers.youtubePlayers).toHaveLength(1);
    expect(youtube().media.src).toBe("stream:v2");

    // A song tapped before the next video's player is made: that video never starts under it.
    const video = service.playMusic(online("v3"), new YoutubePlayQueue([online("v3")]));
    const songs = [track("song")];
    await service.playAudio(
      new RecordingNavigator(),
      { audios: songs.map(networkItem), startIndex: 0 },
      new YoutubePlayQueue(songs),
    );
    // The overtaken video call is awaited only after the song has started, so a late start of v3
    // would be caught by the checks that follow.
    await video;
    await player.media.idle();
    expect(platform.videoPlayers.youtubePlayers).toHaveLength(1);
    expect(youtube().media.paused).toBe(true);
    expect(player.playerState.value).toBe("play");
  });

  it("commands that need a controller do nothing while there is none", async () => {
    const { service, positions } = await videoSetup();
    // Setting the type by hand gives a state in which a side is chosen but no video has been
    // opened, so its controller is still absent.
    service.playerType = PlayerType.local;
    expect(() => {
      service.playOrPause();
      service.seekTo(1_000);
      service.sinkProgress(1_000);
    }).not.toThrow();
    expect(service.playerValue).toBeNull();
    service.playerType = PlayerType.youtube;
    expect(() => service.playOrPause()).not.toThrow();
    // Without a controller sinkProgress sends no position text either.
    expect(positions).toEqual([]);
  });

  it("keeps the queue's place: currentIndex, playAt, removeQueueItem", async () => {
    const { service } = await videoSetup();
    const queue = new YoutubePlayQueue([online("v1"), online("v2"), online("v3")]);
    await service.playMusic(queue.musics[0], queue);
    await service.playAt(queue.musics[2]);
    // The index is the track's place in the queue, counted from zero: v3 is 2, and one step back
    // is v2 at 1.
    expect(service.currentIndex).toBe(2);
    await service.skipToPrevious();
    expect(service.currentMusic?.id).toBe("v2");
    // Removing the current track does not move on to a neighbour: v2 is no longer found in the
    // queue, so the index becomes -1. Callers must not use currentIndex as an array index
    // unchecked.
    service.removeQueueItem(service.currentMusic!);
    expect(service.currentIndex).toBe(-1);
    // The service removes from the queue object it was given, so whoever holds that object sees
    // the change.
    expect(queue.musics.map((music) => music.id)).toEqual(["v1", "v3"]);
  });

  it("a video kept for the next visit opens again paused where it was; a forgotten one does not", async () => {
    const first = await videoSetup();
    const queue = new YoutubePlayQueue([online("v1"), online("v2")]);
    // Keeping is switched on before playing, so the track, its queue and its progress are stored
    // as the video runs.
    first.service.keepVideo(true);
    await first.service.playMusic(queue.musics[1], queue);
    await reaches(first.youtube().player, VideoPlayerState.playing);
    first.youtube().media.advance(6_000);
    await first.youtube().media.idle();

    // A second service on the first one's preferences and files stands for a reload. Nothing else
    // is carried over, so what it restores must come from there.
    const again = await playerUnderTest({}, first);
    expect(again.service.restoreVideo()).toBe(true);
    const restored = again.platform.videoPlayers.youtubePlayers.at(-1)!;
    // Cued means loaded without playing: the visitor has to press play.
    await reaches(restored.player, VideoPlayerState.cued);
    expect(again.service.currentMusic?.id).toBe("v2");
    expect(again.service.videoQueue?.musics.map((music) => music.id)).toEqual(["v1", "v2"]);
    expect(restored.media.paused).toBe(true);
    // The media clock counts seconds while advance takes milliseconds, so 6000 becomes 6.
    expect(restored.media.currentTime).toBe(6);

    again.service.keepVideo(false);
    // A third service starts from the second one's preferences, which shows that forgetting is
    // stored too and not just held in memory.
    expect((await playerUnderTest({}, again)).service.restoreVideo()).toBe(false);
  });

  it("dispose closes the channels and the local player", async () => {
    const { service, local } = await videoSetup();
    const video = downloaded("local");
    await service.playMusic(video, new YoutubePlayQueue([video]));
    await local().media.idle();
    service.dispose();
    // Disposing returns before the media has settled, so wait once more before looking at the file
    // player.
    await local().media.idle();
    expect(service.curPositionStream.isClosed).toBe(true);
    expect(service.current.isClosed).toBe(true);
    expect(local().media.src).toBe("");
  });
});
