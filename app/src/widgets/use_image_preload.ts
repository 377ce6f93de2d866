import { useEffect } from "react";

/**
 * Starts fetching and decoding the image at `src` now, ahead of the screen's other images, for an
 * image a screen will show first once it can: when it is drawn it is ready at once.
 */
export function useImagePreload(src: string | undefined): void {
  useEffect(() => {
    if (!src) return;
    const image = new Image();
    image.fetchPriority = "high";
    image.src = src;
    // A failure shows where the image is drawn (its placeholder stays).
    image.decode().catch(() => {});
  }, [src]);
}
