/*
 * Plays tracks on an in-memory audio player and reads back what the service has written to the
 * database about them. Time moves only when listen advances the media by whole seconds, so the ten
 * second threshold can be tested from both sides. The same runs check the play count in the
 * preferences and the limit of one hundred records.
 */
import { describe, expect, it } from "vitest";
import { recentlyPlayedStore } from "../../../src/core/database/stores";
import { Music } from "../../../src/core/models/music";
import { playedSongCount } from "../../../src/core/services/played_song_count";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";
import { listen, playerUnderTest, playlistOf, RecordingNavigator, track } from "./player_test_setup";

describe("recently played", () => {
  // Ids come back in the order the store returns its records, which the tests read as oldest
  // first.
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
    await listen(player, 9);
    expect(await recorded(setup)).toEqual([]);
    await listen(player, 1);
    expect(await recorded(setup)).toEqual(["a"]);

    // Ten seconds of b and then ten more of a: the second play of a replaces its first record, so
    // the order turns from a to b, a, while the play count still goes up to three.
    await player.next();
    await player.media.idle();
    await listen(player, 10);
    await player.previous();
    await player.media.idle();
    await listen(player, 10);
    expect(await recorded(setup)).toEqual(["b", "a"]);
    // Each play counts towards the songs the rating prompt waits for.
    expect(playedSongCount(setup.platform.prefs)).toBe(3);
    const [stored] = (await (await setup.database.database).find(recentlyPlayedStore)).slice(-1);
    expect(Music.fromJson(stored.value).title).toBe("Title a");
  });

  it("keeps the newest hundred", async () => {
    const setup = await playerUnderTest();
    const db = await setup.database.database;
    // These go straight into the store as old-0 to old-99. Recording the new track makes 101, so
    // old-0 is dropped and old-1 becomes the first.
    for (let i = 0; i < 100; i++) await db.add(recentlyPlayedStore, track(`old-${i}`).toJson());
    const musics = [track("new")];
    await setup.service.playAudio(new RecordingNavigator(), playlistOf(musics), new YoutubePlayQueue(musics));
    await setup.player.media.idle();
    await listen(setup.player, 10);
    const ids = await recorded(setup);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe("old-1");
    expect(ids.at(-1)).toBe("new");
  });
});
