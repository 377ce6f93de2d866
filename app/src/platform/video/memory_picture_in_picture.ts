/*
 * Keeps the floating surface in one field that `enter` and `exit` both change through `show`. The
 * field is set before the listeners run, so a listener that calls `isShowing` already sees the new
 * state.
 */
import type { PictureInPicture } from "./picture_in_picture";

/** The window as a value, for tests: every surface is supported; the page never hides. */
export class MemoryPictureInPicture implements PictureInPicture {
  showing: unknown = null;
  private readonly listeners = new Set<() => void>();

  supports(surface: unknown): boolean {
    return surface !== undefined && surface !== null;
  }

  isShowing(surface: unknown): boolean {
    // `showing` is null while nothing floats, so without the second test `isShowing(null)` would
    // answer true.
    return surface === this.showing && surface !== null;
  }

  async enter(surface: unknown): Promise<void> {
    this.show(surface);
  }

  async exit(): Promise<void> {
    this.show(null);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  floatWhenHidden(): () => void {
    return () => {};
  }

  private show(surface: unknown): void {
    this.showing = surface;
    for (const listener of this.listeners) listener();
  }
}
