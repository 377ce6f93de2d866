import { settings } from "./settings";

/** Where the app's images come from. */
export class ImageHelper {
  /** An image packaged with the app. */
  static wrapAssets(name: string): string {
    return `assets/images/${name}`;
  }

  /** Absolute addresses pass unchanged; anything else is a path on the image server. */
  static wrapUrl(path: string): string {
    return path.startsWith("http") ? path : settings().imageBaseUrl + path;
  }
}
