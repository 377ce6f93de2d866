/*
 * Tests how the play queue finds the next and previous track in its modes, and how removal keeps
 * the track list and the shuffle order in step. Since shuffle orders are random, the shuffle test
 * swaps the generator for one with fixed orders.
 */
import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { PlayMode } from "../../../src/core/models/play_mode";
import { YoutubePlayQueue } from "../../../src/core/services/youtube_play_queue";

const track = (id: string) => new Music({ id, title: id });
const ids = (musics: Music[]) => musics.map((music) => music.id);

/** A queue whose shuffle orders are given in turn: the first at creation, the next ones on rebuild. */
function queueWithOrders(list: string[], ...orders: string[][]): YoutubePlayQueue {
  const queue = new YoutubePlayQueue(list.map(track));
  let next = 0;
  // Replaces the method on this one object, so the queue itself gets the fixed orders whenever it
  // asks for a new one.
  queue.generateShuffleList = () => {
    // When the given orders run out, the last one is used again.
    queue.shuffleIds = orders[Math.min(next++, orders.length - 1)];
  };
  // The constructor has already made a random order; this call puts the first fixed one in its
  // place.
  queue.generateShuffleList();
  return queue;
}

describe("YoutubePlayQueue", () => {
  // The queue moves in single just as in sequence and wraps at both ends. Repeating a track in
  // single is not decided here.
  it.each([
    // mode, from, next, previous
    [PlayMode.sequence, "A", "B", "C"],
    [PlayMode.sequence, "C", "A", "B"],
    [PlayMode.single, "C", "A", "B"],
    [PlayMode.single, "A", "B", "C"],
    // A track that is not in the queue: next is the first, previous the last.
    [PlayMode.sequence, "X", "A", "C"],
  ])("%s from %s: next %s, previous %s", (mode, from, next, previous) => {
    const queue = new YoutubePlayQueue(["A", "B", "C"].map(track));
    expect(queue.getNext(track(from), mode)?.id).toBe(next);
    expect(queue.getPrevious(track(from), mode)?.id).toBe(previous);
  });

  it("a queue of one moves onto itself; an empty queue or an undefined mode gives none", () => {
    expect(new YoutubePlayQueue([track("A")]).getNext(track("A"), PlayMode.sequence)?.id).toBe("A");
    expect(new YoutubePlayQueue([]).getNext(track("A"), PlayMode.sequence)).toBeNull();
    expect(new YoutubePlayQueue([track("A")]).getNext(track("A"), PlayMode.of(5))).toBeNull();
  });

  it("shuffle follows the shuffle order and builds a new one past either end", () => {
    // In the first order A stands last, so going on from it needs the second order. There C stands
    // first, so going back from it needs the third.
    const queue = queueWithOrders(["A", "B", "C"], ["B", "C", "A"], ["C", "A", "B"], ["A", "C", "B"]);
    expect(queue.getNext(track("B"), PlayMode.shuffle)?.id).toBe("C");
    // Past the end: a new order, and its first id.
    expect(queue.getNext(track("A"), PlayMode.shuffle)?.id).toBe("C");
    expect(queue.shuffleIds).toEqual(["C", "A", "B"]);
    // Before the start: a new order, and its last id.
    expect(queue.getPrevious(track("C"), PlayMode.shuffle)?.id).toBe("B");
    expect(queue.shuffleIds).toEqual(["A", "C", "B"]);
  });

  it("builds a shuffle order of all its ids at once", () => {
    const queue = new YoutubePlayQueue(["A", "B", "C", "D"].map(track));
    // Sorts a copy, as sort works in place and would change the queue's own order.
    expect([...queue.shuffleIds].sort()).toEqual(["A", "B", "C", "D"]);
  });

  it("remove drops every track with the id, and the id from the shuffle order; the caller's list is the queue's", () => {
    const list = ["A", "B", "B", "C"].map(track);
    const queue = new YoutubePlayQueue(list);
    queue.remove("B");
    expect(ids(queue.musics)).toEqual(["A", "C"]);
    // The queue keeps the very array it was given, so a removal also changes the caller's list.
    expect(list).toBe(queue.musics);
    expect(queue.shuffleIds).not.toContain("B");
    expect(queue.shuffleIds).toHaveLength(2);
    expect(queue.requireMusicItem("C")?.id).toBe("C");
    expect(queue.requireMusicItem("B")).toBeNull();
  });
});
