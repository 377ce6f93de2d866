import type { AudioImage, AudioItem } from "../../platform/audio/audio_player";
import { Music } from "../models/music";

/** What the item rule asks about a track's download, answered from what is known already. */
export interface KnownDownloads {
  /** The path of the track's downloaded file (a partial one while it downloads), or none. */
  filePathOf(musicId: string): string | null;
  /** The path of the track's complete download whose file was found, or none. */
  playableFileOf(musicId: string): string | null;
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
 * The background audio player's items for `musics`, in their order, from what the downloads know
 * already, so a tap asks nothing of the download manager or the file system. A track plays from
 * its file only when its download is complete and the file was found (a running download's file
 * is partial); otherwise from its `downloadUrl`. Each record's `filePath` is set to its download's
 * file. Throws `NoPlayableSourceError` for a track with neither.
 */
export function playerItems(musics: readonly Music[], downloads: KnownDownloads): AudioItem[] {
  return musics.map((music) => {
    music.filePath = downloads.filePathOf(music.id) ?? undefined;
    const path = downloads.playableFileOf(music.id);
    let source: AudioItem["source"];
    if (path) source = { kind: "file", path };
    else if (music.downloadUrl) source = { kind: "network", url: music.downloadUrl };
    else throw new NoPlayableSourceError(music);
    return { source, metas: audioMetasOf(music) };
  });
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
