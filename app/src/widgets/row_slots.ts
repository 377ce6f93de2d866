/**
 * The `li` elements of a virtual list, kept and reused as rows scroll in and out: a row that
 * leaves gives its element (and the content drawn in it) to the row that enters, which only
 * changes what differs. Making and dropping a whole row at every scroll step took half as much
 * script again, and the dropped nodes made the collector pause the scroll.
 *
 * Row `index` always lives in slot `index % size`, so a row keeps its element while it stays
 * in the window, and the elements stand in the document in the rows' order (for reading and Tab).
 */
export class RowSlots {
  private readonly elements: HTMLLIElement[] = [];
  /** The row each slot showed when last placed; -1 for none. */
  private readonly placed: number[] = [];

  /** The number of slots: never fewer than the longest window asked for. */
  get size(): number {
    return this.elements.length;
  }

  /** Makes sure there are slots for `length` rows at once. */
  reserve(length: number): void {
    while (this.elements.length < length) {
      const element = document.createElement("li");
      element.className = "virtual-list-row";
      this.elements.push(element);
      this.placed.push(-1);
    }
  }

  /** The row that slot `slot` shows in a window beginning at row `first`. */
  rowOf(slot: number, first: number): number {
    const size = this.elements.length;
    return first + ((slot - (first % size) + size) % size);
  }

  slot(index: number): HTMLLIElement {
    return this.elements[index % this.elements.length];
  }

  /**
   * Puts the slots of rows `first` to `end` (excluded) into `list` in the rows' order, each at
   * its row's place, and takes the others out. Only slots that changed rows move.
   */
  place(list: HTMLUListElement, first: number, end: number, rowHeight: number, count: number): void {
    this.elements.forEach((element, slot) => {
      const index = this.rowOf(slot, first);
      const shown = index < end ? index : -1;
      if (this.placed[slot] !== shown) element.remove();
      this.placed[slot] = shown;
      if (shown < 0) return;
      setAttribute(element, "aria-posinset", String(shown + 1));
      setAttribute(element, "aria-setsize", String(count));
      setStyle(element, "height", `${rowHeight}px`);
      setStyle(element, "transform", `translateY(${shown * rowHeight}px)`);
    });
    // The slots still in place keep their order; those taken out go back in between them.
    let next: ChildNode | null = list.firstChild;
    for (let index = first; index < end; index++) {
      const element = this.slot(index);
      if (element === next) next = element.nextSibling;
      else list.insertBefore(element, next);
    }
  }
}

function setAttribute(element: HTMLElement, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function setStyle(element: HTMLElement, name: "height" | "transform", value: string): void {
  if (element.style[name] !== value) element.style[name] = value;
}
