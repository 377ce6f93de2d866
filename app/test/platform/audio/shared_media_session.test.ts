/*
 * Tests how two players share the one media session that the system shows. Each player writes to
 * its own port, and the shared session passes on the metadata, state and button handlers of one
 * port at a time. Starting to play takes the session over, while clearing a port gives it back to
 * the other if that one still has something to show. The tests write through the ports, then read
 * the system session and press its buttons.
 */
import { describe, expect, it } from "vitest";
import { MemoryMediaSession } from "../../../src/platform/audio/memory";
import { SharedMediaSession } from "../../../src/platform/audio/shared_media_session";

const metadata = (title: string) => ({ title, artist: "", album: "", artwork: [] });

describe("SharedMediaSession", () => {
  it("shows and drives the player that last started sounding, and hands back when the other plays", () => {
    const system = new MemoryMediaSession();
    const shared = new SharedMediaSession(system);
    // A port can be null, but not here, where a system session was given.
    const [songs, videos] = [shared.port()!, shared.port()!];
    const pressed: string[] = [];
    songs.setActionHandler("play", () => pressed.push("song play"));
    songs.setActionHandler("nexttrack", () => pressed.push("song next"));
    videos.setActionHandler("play", () => pressed.push("video play"));
    songs.setMetadata(metadata("Song"));
    songs.setPlaybackState("paused");
    videos.setMetadata(metadata("Video"));
    // The songs spoke first and nothing sounds yet: the system shows the paused song.
    expect([system.metadata?.title, system.playbackState]).toEqual(["Song", "paused"]);

    videos.setPlaybackState("playing");
    expect([system.metadata?.title, system.playbackState]).toEqual(["Video", "playing"]);
    // Written while the video is showing, so it is kept for later and appears once the songs play
    // again.
    songs.setMetadata(metadata("Next song"));
    system.press("play");
    // The video has no next: the system offers none rather than the songs'.
    system.press("nexttrack");
    // Only the video's play was heard: the next button did not reach the songs' handler.
    expect(pressed).toEqual(["video play"]);

    songs.setPlaybackState("playing");
    expect([system.metadata?.title, system.playbackState]).toEqual(["Next song", "playing"]);
    system.press("play");
    expect(pressed).toEqual(["video play", "song play"]);
  });

  it("a player left with nothing hands the session to the other, else clears it until it sounds again", () => {
    const system = new MemoryMediaSession();
    const shared = new SharedMediaSession(system);
    const [songs, videos] = [shared.port()!, shared.port()!];
    const pressed: string[] = [];
    songs.setActionHandler("play", () => pressed.push("song play"));
    videos.setActionHandler("play", () => pressed.push("video play"));
    songs.setMetadata(metadata("Song"));
    songs.setPlaybackState("paused");
    videos.setMetadata(metadata("Video"));
    videos.setPlaybackState("playing");

    // A port counts as empty with no metadata and no playback state, and then the paused song
    // returns along with its play button.
    videos.setMetadata(null);
    videos.setPlaybackState("none");
    expect([system.metadata?.title, system.playbackState]).toEqual(["Song", "paused"]);
    system.press("play");

    songs.setMetadata(null);
    songs.setPlaybackState("none");
    expect([system.metadata, system.playbackState]).toEqual([null, "none"]);
    // With both ports empty no handler is left in place, so this press adds nothing to the list.
    system.press("play");
    expect(pressed).toEqual(["song play"]);

    // The play handler was set once at the start and still works, so clearing a port does not make
    // it forget its handlers.
    videos.setMetadata(metadata("Video again"));
    videos.setPlaybackState("playing");
    system.press("play");
    expect([system.metadata?.title, pressed]).toEqual(["Video again", ["song play", "video play"]]);
  });

  it("gives no ports where the browser has no Media Session", () => {
    // Callers get null in place of a port, so they have to manage without a session.
    expect(new SharedMediaSession(null).port()).toBeNull();
  });
});
