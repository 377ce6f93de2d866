import type { MediaSessionMetadata } from "./media_ports";

type Artwork = MediaSessionMetadata["artwork"][number];

/** The square sizes lock screens and notifications ask for. */
const rasterSizes = [96, 192, 512];

const isVector = (picture: Artwork) =>
  picture.type === "image/svg+xml" || /^data:image\/svg\+xml|\.svg(?:[?#]|$)/i.test(picture.src);

/** Whether `artwork` holds vector pictures only, which lock screens do not draw. */
export function needsRaster(artwork: readonly Artwork[]): boolean {
  return artwork.length > 0 && artwork.every(isVector);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A picture of another site without CORS would make the canvas unreadable: it fails instead.
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture ${src} could not be loaded`));
    image.src = src;
  });
}

function squarePng(image: HTMLImageElement, size: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (!context) return Promise.reject(new Error("no 2D canvas"));
  // Cover the square, cropping the longer side, as the app's round and square covers do.
  const width = image.naturalWidth || size;
  const height = image.naturalHeight || size;
  const scale = Math.max(size / width, size / height);
  context.drawImage(
    image,
    (size - width * scale) / 2,
    (size - height * scale) / 2,
    width * scale,
    height * scale,
  );
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no PNG made"))), "image/png"),
  );
}

/** PNG copies of a vector picture in the lock screen's sizes, as object URLs the caller revokes. */
export async function rasterArtwork(src: string): Promise<Artwork[]> {
  const image = await loadImage(src);
  const pictures: Artwork[] = [];
  for (const size of rasterSizes) {
    const blob = await squarePng(image, size);
    pictures.push({ src: URL.createObjectURL(blob), sizes: `${size}x${size}`, type: "image/png" });
  }
  return pictures;
}
