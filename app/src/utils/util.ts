import { settings } from "../config/settings";
import { Global } from "../core/global";
import { freeMp3Id } from "../core/models/free_mp3_id";
import { type Music, MusicType } from "../core/models/music";
import { parseDecimalBigInt } from "../core/models/parse_decimal_int";
import { textHash } from "../core/models/text_hash";
import { S, sprintf } from "../generated/l10n";
import { type AppLink, appLinkAddress } from "../platform/links/app_link";
import { argb, type Color } from "./color";

/** A caller passed a value the operation cannot work with. */
export class ArgumentError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ArgumentError";
  }
}

const fileSizeUnits = ["KB", "MB", "GB", "TB", "PB"] as const;

/** The remainder that is never negative, so time parts stay in range. */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** HSV (hue in degrees, saturation and value 0 … 1) to an opaque colour. */
function hsvColor(hue: number, saturation: number, value: number): Color {
  const chroma = saturation * value;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = value - chroma;
  const [red, green, blue] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  return argb(255, (red + match) * 255, (green + match) * 255, (blue + match) * 255);
}

function shareLink(music: Music): string {
  switch (music.type) {
    case MusicType.jamendo:
      return Util.appLink({ kind: "track", id: music.id });
    case MusicType.youtube: {
      const watch = settings().youtubeWatchUrl;
      return `${watch}${watch.includes("?") ? "&" : "?"}v=${encodeURIComponent(music.id)}`;
    }
    default:
      return Global.profile.appConfig.config.urlGooglePlay;
  }
}

/** Small stateless helpers shared by screens and repositories. */
export class Util {
  /**
   * A byte count for people: "1023 B", "1 KB", "1.50 KB". Whole multiples of 1024 show no decimals.
   * `size` may be a number or a text, as long as its text form is a decimal integer.
   */
  static formatFileSize(size: unknown): string {
    let bytes: bigint;
    try {
      bytes = parseDecimalBigInt(String(size));
    } catch (error) {
      throw new ArgumentError(`Can not parse the size parameter: ${(error as Error).message}`, {
        cause: error,
      });
    }
    if (bytes < 1024n) return `${bytes} B`;
    let unit = 0;
    while (unit < fileSizeUnits.length - 1 && bytes >= 1024n ** BigInt(unit + 2)) unit++;
    const wholeKilobytes = bytes % 1024n === 0n;
    const decimals = wholeKilobytes && (unit < 4 || bytes < 1024n ** 6n) ? 0 : 2;
    const value = Number(bytes) / 1024 ** (unit + 1);
    return `${value.toFixed(decimals)} ${fileSizeUnits[unit]}`;
  }

  /** "mm:ss", or "hh:mm:ss" from one hour on. */
  static formatDuration(milliseconds: number): string {
    const ms = Math.trunc(milliseconds);
    const totalSeconds = Math.trunc(ms / 1000);
    const hours = twoDigits(Math.trunc(ms / 3_600_000));
    const minutes = twoDigits(Math.trunc(modulo(totalSeconds, 3600) / 60));
    const seconds = twoDigits(modulo(totalSeconds, 60));
    return `${hours === "00" ? "" : `${hours}:`}${minutes}:${seconds}`;
  }

  /** A soft opaque colour that stays the same for the same name. */
  static nameToColor(name: string): Color {
    const hash = textHash(name) & 0xffff;
    const hue = ((360 * hash) / 32768) % 360;
    return hsvColor(hue, 0.4, 0.9);
  }

  /**
   * The text shared for a track: its title and a link. Catalogue songs link to their page in the
   * app, YouTube items to their watch page, everything else to the app's store page.
   */
  static shareText(music: Music): string {
    return sprintf(S.current.text_share_app, music.title ?? "", shareLink(music));
  }

  /** The address under the app's own that opens `link`'s page. */
  static appLink(link: AppLink): string {
    return appLinkAddress(settings().appUrl, link);
  }

  /** The share text of a playlist, album or artist page: its name and its link. */
  static shareListText(name: string, link: AppLink): string {
    return sprintf(S.current.text_share_list, name, Util.appLink(link));
  }

  /** The FreeMp3 stream path of a track. */
  static freeMp3Id(ownerId: number, id: number): string {
    return freeMp3Id(ownerId, id);
  }
}
