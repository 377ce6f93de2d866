/**
 * The video floating in a window of its own over other apps, where the browser offers one. Surfaces
 * are the video players' `surface`s.
 */
export interface PictureInPicture {
  /** Whether `surface` can go into the window here. */
  supports(surface: unknown): boolean;
  /** Whether `surface` is in the window now. */
  isShowing(surface: unknown): boolean;
  /** Rejects where the browser refuses (no tap, or the window is turned off). */
  enter(surface: unknown): Promise<void>;
  exit(): Promise<void>;
  /** Calls `listener` when a surface enters or leaves the window; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /**
   * Lets `surface` go into the window by itself when the page is hidden while `playing()`, where the
   * browser allows it; one surface at a time. Answers the undo.
   */
  floatWhenHidden(surface: unknown, playing: () => boolean): () => void;
}
