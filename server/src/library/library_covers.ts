import fs from "node:fs";
import path from "node:path";
import { coverSize, renderCover } from "../media/cover_art";
import { coverWidth, webpCover } from "../media/cover_raster";
import { bufferBody, fileBody, type MediaBody } from "../media/media_reply";
import type { LibraryTrack } from "./library_repository";
import { folderCoverPattern } from "./media_kinds";
import type { MusicLibrary } from "./music_library";
import { readPicture } from "./tag_reader";

const pictureTypes: Record<string, string> = {
  "image/jpeg": "image/jpeg",
  "image/jpg": "image/jpeg",
  "image/png": "image/png",
  "image/webp": "image/webp",
  "image/gif": "image/gif",
};

/** Covers kept in memory, the most recently asked last. */
const keptCovers = 200;

/**
 * A track's cover: its embedded picture, else a `cover.*`/`folder.*` picture in its folder, else art
 * drawn from its album's name. Asked for a width, an embedded or drawn cover comes as WebP of about
 * that width. Each is made once per version of the file it comes from and width.
 */
export class LibraryCovers {
  private readonly kept = new Map<string, MediaBody>();

  constructor(private readonly library: MusicLibrary) {}

  async cover(track: LibraryTrack, width?: number): Promise<MediaBody> {
    const key = `${track.id}:${track.size}:${track.mtimeMs}@${width ?? ""}`;
    const kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const embedded = await this.embedded(track, width);
    if (embedded) return this.keep(key, embedded);
    // A folder picture is a file body, whose own version decides: it is not kept here.
    return (await this.inFolder(track)) ?? this.keep(key, await this.drawn(track, width));
  }

  private keep(key: string, body: MediaBody): MediaBody {
    this.kept.set(key, body);
    for (const old of this.kept.keys()) {
      if (this.kept.size <= keptCovers) break;
      this.kept.delete(old);
    }
    return body;
  }

  private async embedded(track: LibraryTrack, width: number | undefined): Promise<MediaBody | undefined> {
    if (!track.picture) return undefined;
    const file = await this.library.insideFolders(track.path);
    const picture = file && (await readPicture(file).catch(() => undefined));
    const type = picture && pictureTypes[picture.format.toLowerCase()];
    if (!type) return undefined;
    const data = Buffer.from(picture.data);
    if (width === undefined) return bufferBody(data, type);
    // A picture the encoder cannot read is sent as it is.
    return webpCover(data, coverWidth(width, Number.POSITIVE_INFINITY)).catch(() => bufferBody(data, type));
  }

  private async inFolder(track: LibraryTrack): Promise<MediaBody | undefined> {
    const folder = path.dirname(track.path);
    const names = await fs.promises.readdir(folder).catch(() => [] as string[]);
    const name = names.filter((n) => folderCoverPattern.test(n)).sort()[0];
    if (!name) return undefined;
    const file = await this.library.insideFolders(path.join(folder, name));
    if (!file) return undefined;
    const extension = path.extname(name).slice(1).toLowerCase();
    const type = pictureTypes[`image/${extension}`];
    return type ? fileBody(file, type) : undefined;
  }

  private drawn(track: LibraryTrack, width: number | undefined): Promise<MediaBody> {
    const design = {
      title: track.album,
      subtitle: track.albumArtist,
      seed: `library-${track.album}`,
      shape: "square",
    } as const;
    return webpCover(Buffer.from(renderCover(design)), coverWidth(width, coverSize(design).width));
  }
}
