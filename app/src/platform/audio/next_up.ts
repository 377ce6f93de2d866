import type { AudioItem } from "./audio_player";
import type { AheadElement } from "./twin_media_element";

/** An item's playable address; `revoke` lets a file's object URL go. */
export interface ItemSource {
  url: string;
  revoke?: () => void;
}

/**
 * The song readied ahead on the player's second element: which item it is, and the object URL a
 * file item holds until it plays or is let go. A playlist edited meanwhile just readies another.
 */
export class NextUp {
  private item: AudioItem | null = null;
  private source: ItemSource | null = null;
  private turn = 0;

  constructor(
    private readonly element: AheadElement,
    private readonly sourceOf: (item: AudioItem) => ItemSource | Promise<ItemSource>,
  ) {}

  /** Readies `item` unless it already is (or is being readied). */
  async ready(item: AudioItem): Promise<void> {
    if (this.item === item) return;
    this.drop();
    this.item = item;
    const turn = this.turn;
    let source: ItemSource;
    try {
      source = await this.sourceOf(item);
    } catch {
      // A file that cannot be read is reported when it comes to play, as without readying.
      return;
    }
    if (turn !== this.turn) {
      source.revoke?.();
      return;
    }
    this.source = source;
    this.element.prepare(source.url);
  }

  /** The readied source of `item`, now the caller's; null when another item (or none) is ready. */
  take(item: AudioItem): ItemSource | null {
    const source = this.source;
    if (this.item !== item || !source || this.element.prepared !== source.url) return null;
    this.item = null;
    this.source = null;
    this.turn++;
    return source;
  }

  /** Lets the readied item go. */
  drop(): void {
    this.turn++;
    this.item = null;
    this.source?.revoke?.();
    this.source = null;
    this.element.prepare(null);
  }
}
