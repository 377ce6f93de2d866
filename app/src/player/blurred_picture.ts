/** Where the picture is shown: a box of this size (CSS pixels), covered by the picture. */
export interface PictureBox {
  width: number;
  height: number;
}

/**
 * Draws `url` blurred into `canvas`, at a few canvas pixels per blur radius rather than at full
 * size: the browser scales the small canvas up (smoothly, which blurs it further), so showing or
 * moving the background never paints a large filtered image. The old picture stays until the new
 * one has loaded; `fallback` is drawn when `url` fails. Answers a cancel.
 */
export function drawBlurredPicture(
  canvas: HTMLCanvasElement,
  url: string,
  fallback: string,
  box: PictureBox,
  /** The blur's radius in CSS pixels. */
  radius: number,
): () => void {
  let cancelled = false;
  const picture = new Image();
  picture.decoding = "async";
  picture.onload = () => {
    if (!cancelled) paint(canvas, picture, box, radius);
  };
  picture.onerror = () => {
    if (!cancelled && picture.src !== new URL(fallback, document.baseURI).href) picture.src = fallback;
  };
  picture.src = url;
  return () => {
    cancelled = true;
  };
}

function paint(canvas: HTMLCanvasElement, picture: HTMLImageElement, box: PictureBox, radius: number): void {
  // Pictures without a size of their own (some SVG) count as 16:9 video thumbnails.
  const naturalWidth = picture.naturalWidth || 16;
  const naturalHeight = picture.naturalHeight || 9;
  const cover = Math.max(box.width / naturalWidth, box.height / naturalHeight);
  // One canvas pixel for half the radius: the blur spans two of them.
  const step = Math.max(1, radius / 2);
  canvas.width = Math.max(1, Math.ceil((naturalWidth * cover) / step));
  canvas.height = Math.max(1, Math.ceil((naturalHeight * cover) / step));
  const context = canvas.getContext("2d");
  if (!context) return;
  context.filter = `blur(${radius / step}px)`;
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
}
