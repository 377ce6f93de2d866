import { LoopMode, type QueuePlace } from "./audio_player";

/** A random whole number below `bound`. */
export type RandomIndex = (bound: number) => number;

const mathRandom: RandomIndex = (bound) => Math.floor(Math.random() * bound);

/**
 * Which item of a playlist plays, and which comes next, under the loop mode and shuffle: the
 * player's rules without the player. Items are known by their index; the shuffle order is a
 * permutation of the indexes that starts with the item playing when shuffle was switched on.
 */
export class PlaylistOrder {
  private count = 0;
  private index = -1;
  private order: number[] = [];

  constructor(
    public loopMode: LoopMode = LoopMode.playlist,
    private shuffled = false,
    private readonly random: RandomIndex = mathRandom,
  ) {}

  get length(): number {
    return this.count;
  }

  /** The playing index; −1 when the playlist is empty. */
  get currentIndex(): number {
    return this.index;
  }

  get isShuffling(): boolean {
    return this.shuffled;
  }

  /** The indexes in the order they play. */
  get playOrder(): readonly number[] {
    return this.shuffled ? this.order : Array.from({ length: this.count }, (_, i) => i);
  }

  /** A new playlist of `count` items, playing `startIndex` (kept inside the list). */
  reset(count: number, startIndex: number): void {
    this.count = count;
    this.index = count === 0 ? -1 : Math.min(Math.max(startIndex, 0), count - 1);
    this.reshuffle();
  }

  setShuffle(shuffled: boolean): void {
    this.shuffled = shuffled;
    this.reshuffle();
  }

  /** Moves to `index`; false when there is no such item. */
  moveTo(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return false;
    this.index = index;
    return true;
  }

  /**
   * The item after the current one when the listener asks for it, or null at the end of a
   * playlist that does not loop. A single-item loop still moves: it only repeats at an item's end.
   */
  nextIndex(): number | null {
    return this.step(1);
  }

  previousIndex(): number | null {
    return this.step(-1);
  }

  /** The item to play when the current one ends; null to stop. */
  indexAfterEnd(): number | null {
    if (this.count === 0) return null;
    if (this.loopMode === LoopMode.single) return this.index;
    return this.step(1);
  }

  /**
   * Removes `index`. When the playing item was removed, answers the index to play now (the one
   * that followed it in play order), or null when none follows (the nearest item is then current,
   * stopped); otherwise undefined.
   */
  removeAt(index: number): number | null | undefined {
    if (index < 0 || index >= this.count) return undefined;
    const wasPlaying = index === this.index;
    const followed = wasPlaying ? this.step(1) : null;
    this.count--;
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    if (this.count === 0) {
      this.index = -1;
      return null;
    }
    if (!wasPlaying) {
      if (index < this.index) this.index--;
      return undefined;
    }
    if (followed === null) {
      this.index = Math.min(index, this.count - 1);
      return null;
    }
    this.index = followed > index ? followed - 1 : followed;
    return this.index;
  }

  /**
   * Moves the item at `from` to `to` in playlist order; the same item stays current and the shuffle
   * order keeps playing the same items in the same sequence. False when either index is outside.
   */
  move(from: number, to: number): boolean {
    const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < this.count;
    if (!inside(from) || !inside(to)) return false;
    const moved = (i: number): number => {
      if (i === from) return to;
      if (from < to && i > from && i <= to) return i - 1;
      if (to < from && i >= to && i < from) return i + 1;
      return i;
    };
    this.index = moved(this.index);
    this.order = this.order.map(moved);
    return true;
  }

  /**
   * Makes room for one more item: right after the playing one ("next"), or at the end ("last").
   * Shuffled, it plays right after the playing item, or after the rest of the shuffle order.
   * Answers its index in the playlist; the playing item stays current.
   */
  insert(place: QueuePlace): number {
    const index = place === "next" && this.index >= 0 ? this.index + 1 : this.count;
    this.count++;
    if (this.index < 0) this.index = 0;
    if (this.shuffled) {
      const order = this.order.map((i) => (i >= index ? i + 1 : i));
      order.splice(place === "next" ? order.indexOf(this.index) + 1 : order.length, 0, index);
      this.order = order;
    }
    return index;
  }

  private step(direction: 1 | -1): number | null {
    if (this.count === 0) return null;
    const order = this.playOrder;
    const at = order.indexOf(this.index) + direction;
    if (at >= 0 && at < order.length) return order[at];
    if (this.loopMode !== LoopMode.playlist) return null;
    return order[(at + order.length) % order.length];
  }

  /** A fresh random order with the playing item first (Fisher–Yates over the rest). */
  private reshuffle(): void {
    if (!this.shuffled) {
      this.order = [];
      return;
    }
    const rest = Array.from({ length: this.count }, (_, i) => i).filter((i) => i !== this.index);
    for (let i = rest.length - 1; i > 0; i--) {
      const j = this.random(i + 1);
      [rest[i], rest[j]] = [rest[j], rest[i]];
    }
    this.order = this.index >= 0 ? [this.index, ...rest] : rest;
  }
}
