import sharp from "sharp";
import { Type } from "typebox";
import { bufferBody, type MediaBody } from "./media_reply";

/** The width a cover is asked for, in pixels (`?w=`). */
export const ImageQuery = Type.Object({ w: Type.Optional(Type.Integer({ minimum: 1, maximum: 4096 })) });

/**
 * The widths covers are made in: a width asked for is rounded up to the next, so that a few images
 * serve every screen and each is made once.
 */
const coverWidths = [64, 96, 128, 192, 256, 384, 512, 640, 960, 1280];

/** The width to make for `asked` pixels (none: the picture's own), never wider than the picture. */
export function coverWidth(asked: number | undefined, natural: number): number {
  if (asked === undefined) return natural;
  return Math.min(natural, coverWidths.find((width) => width >= asked) ?? natural);
}

/**
 * A picture (SVG drawing or raster) as WebP, `width` pixels wide. A browser decodes WebP off its main
 * thread, where an SVG image is parsed there as a whole document, and a phone's link carries the
 * size it shows instead of a large one.
 */
export async function webpCover(picture: Buffer, width: number): Promise<MediaBody> {
  const webp = await sharp(picture)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: 80 })
    .toBuffer();
  return bufferBody(webp, "image/webp");
}

/**
 * The encoder's first drawing with text loads the fonts, half a second: done as the server starts,
 * not on a listener's first cover.
 */
export function warmCoverEncoder(svg: Buffer): void {
  webpCover(svg, 64).catch(() => {});
}

/** Made covers by key, kept up to `limit`, the most recently asked last; one making per key at a time. */
export class CoverShelf {
  private readonly kept = new Map<string, Promise<MediaBody>>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Promise<MediaBody>): Promise<MediaBody> {
    let cover = this.kept.get(key);
    if (cover) this.kept.delete(key);
    else {
      cover = make();
      // A failed making is tried again next time.
      cover.catch(() => this.kept.delete(key));
    }
    this.kept.set(key, cover);
    for (const old of this.kept.keys()) {
      if (this.kept.size <= this.limit) break;
      this.kept.delete(old);
    }
    return cover;
  }
}
