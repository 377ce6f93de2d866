/*
 * Gathers the songs, covers and clips of the three catalogues into lookup tables keyed by request
 * path. The tables hold only descriptions: audio is synthesized, covers are drawn and clip files
 * are read later, when a request asks for them. `mediaLibrary` runs `build` on its first call and
 * hands the same object to later callers, so they share one set of maps.
 */
import path from "node:path";
import { demoCatalogue } from "../catalogue/demo_catalogue";
import { freeMp3AudioKey, freeMp3Catalogue } from "../catalogue/freemp3_catalogue";
import { jamendoAudioKey, jamendoCatalogue } from "../catalogue/jamendo_catalogue";
import { audioPath, clipPath, coverPath } from "../catalogue/media_paths";
import { serverRoot } from "../server_root";
import type { SongAudio } from "./audio_store";
import type { CoverDesign } from "./cover_art";

/** The committed demo clips. */
export const clipDir = path.join(serverRoot, "media");

export interface ClipFile {
  file: string;
  contentType: string;
}

/** Everything the media routes can answer, by the exact path the catalogues hand out. */
export interface MediaLibrary {
  audio: ReadonlyMap<string, SongAudio>;
  covers: ReadonlyMap<string, CoverDesign>;
  clips: ReadonlyMap<string, ClipFile>;
}

function build(): MediaLibrary {
  const demo = demoCatalogue();
  const audio = new Map<string, SongAudio>();
  const covers = new Map<string, CoverDesign>();
  const clips = new Map<string, ClipFile>();
  // The map key is the public path, while the value keeps the bare key, which later names the
  // cached WAV and seeds its synthesis.
  const addAudio = (key: string, seconds: number) => audio.set(audioPath(key), { key, seconds });

  for (const song of demo.songs) {
    addAudio(song.sid, song.duration);
    covers.set(song.coverUrl, {
      title: song.title,
      subtitle: song.channelTitle,
      seed: song.sid,
      shape: "square",
    });
  }
  for (const list of [
    ...demo.hotPlaylists,
    ...demo.latestPlaylists,
    ...Object.values(demo.charts),
    demo.suggested,
  ]) {
    covers.set(list.coverUrl, { title: list.name, seed: list.id, shape: "square" });
  }
  for (const artist of demo.artists) {
    covers.set(artist.cover, { title: artist.name, seed: `artist-${artist.id}`, shape: "avatar" });
  }
  // The seed is the banner's position, so reordering the banners changes their colours.
  for (const [i, banner] of demo.banners.entries()) {
    covers.set(banner.imgUrl, {
      title: banner.title,
      seed: `banner-${i}`,
      shape: "banner",
      play: banner.type === 0,
    });
  }
  for (const video of demo.videos) {
    covers.set(video.thumbnail, {
      title: video.title,
      subtitle: video.channelTitle,
      seed: video.id,
      shape: "wide",
      play: true,
    });
  }
  // Each clip yields three entries, so a clip named `a` gives `a_180p.mp4`, `a_90p.mp4` and
  // `a.m4a`. Nothing here checks the disk; a missing file shows up only when it is requested.
  for (const clip of demo.clips) {
    for (const [name, contentType] of [
      [`${clip.name}_180p.mp4`, "video/mp4"],
      [`${clip.name}_90p.mp4`, "video/mp4"],
      [`${clip.name}.m4a`, "audio/mp4"],
    ]) {
      clips.set(clipPath(name), { file: path.join(clipDir, name), contentType });
    }
  }
  for (const album of jamendoCatalogue().albums) {
    covers.set(album.image, {
      title: album.name,
      subtitle: album.artist_name,
      seed: `jamendo-${album.id}`,
      shape: "square",
    });
    for (const track of album.tracks) addAudio(jamendoAudioKey(track.id), track.duration);
  }
  for (const track of freeMp3Catalogue()) {
    addAudio(freeMp3AudioKey(track), track.duration);
    // A track without an album still gets its audio but adds no cover. Tracks of one album write
    // to the same path, so the last one's artist becomes the subtitle.
    if (track.album) {
      const photo = coverPath("freemp3", track.album.id);
      covers.set(photo, {
        title: track.album.title,
        subtitle: track.artist,
        seed: `freemp3-${track.album.id}`,
        shape: "square",
      });
    }
  }
  return { audio, covers, clips };
}

let built: MediaLibrary | undefined;

export function mediaLibrary(): MediaLibrary {
  // `build` is synchronous, so two callers can't both start it. Catalogue changes after the first
  // call don't reach these maps.
  built ??= build();
  return built;
}
