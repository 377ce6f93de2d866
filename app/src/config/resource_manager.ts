import { settings } from "./settings";

/** Where the app's images come from. */
export class ImageHelper {
  /** An image packaged with the app. */
  static wrapAssets(name: string): string {
    return `assets/images/${name}`;
  }

  /**
   * `address` asking for an image `pixels` wide, where it is one of the companion server's covers
   * (which it makes in the size asked); any other address unchanged.
   */
  static sized(address: string, pixels: number): string {
    let url: URL;
    try {
      url = new URL(address, settings().imageBaseUrl);
    } catch {
      return address;
    }
    const ownCover =
      url.origin === new URL(settings().imageBaseUrl).origin &&
      (url.pathname.startsWith("/images/") || url.pathname.startsWith("/media/library-covers/"));
    if (!ownCover || url.pathname.endsWith(".svg") || url.searchParams.has("w")) return address;
    url.searchParams.set("w", String(Math.ceil(pixels)));
    return url.toString();
  }

  /** Absolute addresses pass unchanged; anything else is a path on the image server. */
  static wrapUrl(path: string): string {
    return path.startsWith("http") ? path : settings().imageBaseUrl + path;
  }
}
