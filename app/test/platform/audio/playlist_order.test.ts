/*
 * Tests the index arithmetic that decides which playlist item plays next, with no player or media
 * involved. An order is given a count and a start index, then answers which item follows or
 * precedes the current one, and is told when items move, leave or arrive. The current index has to
 * stay with the same item through these changes, and a shuffled sequence has to survive them.
 * Tests with their own list of names apply the same edit to it and compare names, because the
 * indexes shift.
 */
import { describe, expect, it } from "vitest";
import { LoopMode } from "../../../src/platform/audio/audio_player";
import { PlaylistOrder } from "../../../src/platform/audio/playlist_order";

// A "random" source that always picks the first candidate keeps shuffle orders predictable.
const first = () => 0;

/**
 * The reset gives the order its items and its current index, so it has to come before any question
 * is asked.
 */
function order(count: number, start: number, loop: LoopMode, shuffle = false): PlaylistOrder {
  const o = new PlaylistOrder(loop, shuffle, first);
  o.reset(count, start);
  return o;
}

describe("PlaylistOrder", () => {
  // Null means there is nowhere to go. Looping a single item affects only what follows its end: at
  // 1 of 3 a skip still goes to 2 or 0, but the end leads back to 1.
  it.each([
    // count, start, loop, next, previous, after the end
    [3, 0, LoopMode.playlist, 1, 2, 1],
    [3, 2, LoopMode.playlist, 0, 1, 0],
    [3, 2, LoopMode.none, null, 1, null],
    [3, 0, LoopMode.none, 1, null, 1],
    [3, 1, LoopMode.single, 2, 0, 1],
    [1, 0, LoopMode.playlist, 0, 0, 0],
    [1, 0, LoopMode.none, null, null, null],
    [1, 0, LoopMode.single, null, null, 0],
    [0, 0, LoopMode.playlist, null, null, null],
  ] as const)(
    "%i items from %i with loop %i: next %s, previous %s, after the end %s",
    (count, start, loop, next, previous, afterEnd) => {
      const o = order(count, start, loop);
      // Asking does not move the current item, so all three answers are counted from the same
      // start.
      expect(o.nextIndex()).toBe(next);
      expect(o.previousIndex()).toBe(previous);
      expect(o.indexAfterEnd()).toBe(afterEnd);
    },
  );

  it("keeps the start index inside the list", () => {
    // A start past the end becomes the last index, and a negative one becomes 0. An empty list has
    // no current item, shown as -1.
    expect(order(3, 7, LoopMode.none).currentIndex).toBe(2);
    expect(order(3, -1, LoopMode.none).currentIndex).toBe(0);
    expect(order(0, 0, LoopMode.none).currentIndex).toBe(-1);
  });

  it("shuffles with the playing item first and visits every item once per round", () => {
    // Uses the real random source, so only what holds for any shuffle is checked.
    const o = new PlaylistOrder(LoopMode.playlist, true);
    o.reset(6, 3);
    expect(o.playOrder[0]).toBe(3);
    expect([...o.playOrder].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    const visited = [o.currentIndex];
    // Five steps after the starting item make six visits, one whole round.
    for (let i = 0; i < 5; i++) {
      // The playlist loops, so there is always a next index here.
      o.moveTo(o.nextIndex()!);
      visited.push(o.currentIndex);
    }
    expect(visited).toEqual(o.playOrder);
    // The round wraps to its first item when the playlist loops, and ends when it does not.
    expect(o.nextIndex()).toBe(3);
    // The loop mode takes effect at once and leaves the shuffled sequence as it is.
    o.loopMode = LoopMode.none;
    expect(o.nextIndex()).toBeNull();
  });

  // The answer is undefined when the playing item stays, including for an index outside the list.
  // A number is the index to play next in the shortened list, and null means nothing follows.
  // Removing the last of 3 while it plays gives null and falls back to 1, or wraps to 0 when
  // looping.
  it.each([
    // count, playing, removed, answer, playing afterwards, loop
    [3, 1, 0, undefined, 0, LoopMode.none],
    [3, 1, 2, undefined, 1, LoopMode.none],
    [3, 1, 1, 1, 1, LoopMode.none],
    [3, 2, 2, null, 1, LoopMode.none],
    [3, 2, 2, 0, 0, LoopMode.playlist],
    [1, 0, 0, null, -1, LoopMode.playlist],
    [3, 1, 5, undefined, 1, LoopMode.none],
  ] as const)(
    "%i items playing %i, removing %i answers %s and plays %i (loop %i)",
    (count, playing, removed, answer, after, loop) => {
      const o = order(count, playing, loop);
      expect(o.removeAt(removed)).toBe(answer);
      expect(o.currentIndex).toBe(after);
    },
  );

  it("removing from a shuffled list goes on with the item that followed in play order", () => {
    const o = new PlaylistOrder(LoopMode.none, true, first);
    o.reset(4, 0);
    const [, second, third] = o.playOrder;
    o.moveTo(second);
    // Indexes above the removed one drop by one: if 1 is removed and 3 was to follow, it is now 2.
    const expected = third > second ? third - 1 : third;
    expect(o.removeAt(second)).toBe(expected);
    expect(o.playOrder).toHaveLength(3);
    expect([...o.playOrder].sort()).toEqual([0, 1, 2]);
  });
});

describe("PlaylistOrder.move", () => {
  // The target is the item's index after the move. Moving 0 to 3 takes an item from in front of 2,
  // which becomes 1; moving 2 to 4 carries the playing item along; and moving 0 to 1 leaves 4
  // alone.
  it.each([
    // from, to, playing before → after
    [0, 3, 2, 1],
    [3, 0, 2, 3],
    [2, 4, 2, 4],
    [4, 1, 2, 3],
    [0, 1, 4, 4],
  ] as const)("moving %i to %i keeps the item playing at %i current (now %i)", (from, to, playing, after) => {
    const o = order(5, playing, LoopMode.none);
    expect(o.move(from, to)).toBe(true);
    expect(o.currentIndex).toBe(after);
  });

  it("keeps the shuffled sequence of the same items", () => {
    const o = order(5, 1, LoopMode.none, true);
    const items = ["a", "b", "c", "d", "e"];
    const sequence = o.playOrder.map((i) => items[i]);
    o.move(4, 0);
    // Makes the same move on the names, taking "e" from the end to the front, so b goes from index
    // 1 to 2.
    items.unshift(...items.splice(4, 1));
    expect(o.playOrder.map((i) => items[i])).toEqual(sequence);
    expect(items[o.currentIndex]).toBe("b");
  });

  it("refuses indexes outside the list", () => {
    const o = order(3, 0, LoopMode.none);
    // The last valid target is 2, so the length itself is refused, and the current index stays
    // put.
    expect(o.move(0, 3)).toBe(false);
    expect(o.move(-1, 0)).toBe(false);
    expect(o.currentIndex).toBe(0);
  });
});

describe("PlaylistOrder.insert", () => {
  /** The items in the order they play from the current one on, by their names. */
  function playsFrom(o: PlaylistOrder, names: string[]): string[] {
    const sequence = o.playOrder;
    const at = sequence.indexOf(o.currentIndex);
    // Turns the sequence so that the current item leads: 0, 1, 2 with 1 playing reads 1, 2, 0.
    return [...sequence.slice(at), ...sequence.slice(0, at)].map((i) => names[i]);
  }

  // Last means the end of the list when not shuffled, so the new item plays before the loop comes
  // round to a. When shuffled it means the end of the round, after a.
  it.each([
    // shuffled, place, the order of play from the playing item on
    [false, "next", ["b", "new", "c", "a"]],
    [false, "last", ["b", "c", "new", "a"]],
    [true, "next", ["b", "new", "c", "a"]],
    [true, "last", ["b", "c", "a", "new"]],
  ] as const)("shuffled %s, %s: plays %j", (shuffled, place, expected) => {
    // With `first` as the random source, the shuffled order of a, b, c playing b is b, c, a.
    const o = order(3, 1, LoopMode.playlist, shuffled);
    const names = ["a", "b", "c"];
    // The order answers where the new item belongs in the list, and the caller has to put it at
    // exactly that index for the two to agree.
    const index = o.insert(place);
    names.splice(index, 0, "new");
    expect(o.currentIndex).toBe(1);
    expect(o.length).toBe(4);
    expect(playsFrom(o, names)).toEqual(expected);
  });
});
