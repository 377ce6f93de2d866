import type { AudioImage, AudioItem } from "../../platform/audio/audio_player";
import { type DownloadStatusCode, DownloadTaskStatus } from "../../platform/download/download_task";
import type { FileSystem } from "../../platform/files/file_system";
import { Music } from "../models/music";

/** What the item rule asks about a track's download. */
export interface TrackDownloads {
  getFilePath(musicId: string): Promise<string | null>;
  statusOf(musicId: string): DownloadStatusCode | undefined;
}

/** A track that has neither a downloaded file nor an address to play from. */
export class NoPlayableSourceError extends Error {
  constructor(readonly music: Music) {
    super(`"${music.title ?? music.id}" has neither a downloaded file nor an address to play`);
    this.name = "NoPlayableSourceError";
  }
}

/** The track's pictures in every size it has, smallest first, for the lock screen. */
function imagesOf(music: Music): AudioImage[] {
  return [music.default_, music.medium, music.high, music.maxres]
    .filter((thumbnail) => thumbnail?.url)
    .map((thumbnail) => ({
      url: thumbnail!.url,
      width: thumbnail!.width ?? 0,
      height: thumbnail!.height ?? 0,
    }));
}

/** The metadata of the player item made from `music`. */
export function audioMetasOf(music: Music): AudioItem["metas"] {
  return {
    id: music.id,
    title: music.title ?? "",
    artist: music.artistName ?? "",
    album: music.albumName ?? "",
    image: music.thumbnail,
    images: imagesOf(music),
  };
}

/**
 * The background audio player's items for `musics`, in their order, one file lookup after another.
 * A track plays from its file only when its download is complete and the file is there (a running
 * download's file is partial); otherwise from its `downloadUrl`. Each record's `filePath` is set to
 * the download service's answer. Rejects with `NoPlayableSourceError` for a track with neither.
 */
export async function playerItems(
  musics: readonly Music[],
  downloads: TrackDownloads,
  files: FileSystem,
): Promise<AudioItem[]> {
  const items: AudioItem[] = [];
  for (const music of musics) {
    music.filePath = (await downloads.getFilePath(music.id)) ?? undefined;
    const complete = downloads.statusOf(music.id) === DownloadTaskStatus.complete;
    const path = music.filePath;
    let source: AudioItem["source"];
    if (path && complete && (await files.exists(path))) source = { kind: "file", path };
    else if (music.downloadUrl) source = { kind: "network", url: music.downloadUrl };
    else throw new NoPlayableSourceError(music);
    items.push({ source, metas: audioMetasOf(music) });
  }
  return items;
}

/** A track rebuilt from its player item, for an item whose track is not at hand. */
export function musicOfItem(audio: AudioItem): Music {
  const { metas, source } = audio;
  return new Music({
    id: metas.id,
    title: metas.title,
    artistName: metas.artist,
    albumName: metas.album,
    coverUrl: metas.image || undefined,
    downloadUrl: source.kind === "network" ? source.url : undefined,
  });
}
