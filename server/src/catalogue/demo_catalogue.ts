/**
 * The demo catalogue: invented artists, songs, playlists, charts, banners and videos that the companion
 * server seeds itself with. Plain data, rebuilt identically on every start (a fixed seed, no clock).
 *
 * Every image and media address is a root-relative path ("/images/…", "/media/…"); answers make them
 * absolute for the request's host (`absoluteUrl` in http/public_url), see `backendSong`.
 */
import type { BackendSong, DemoCatalogue, DemoThumbnail } from "./catalogue_types";
import { buildDemoCatalogue } from "./demo_catalogue_builder";

export type * from "./catalogue_types";
export { demoOwner, suggestedPlaylistId } from "./catalogue_types";

let built: DemoCatalogue | undefined;

/** The demo catalogue, built once per process. Treat it as read-only. */
export function demoCatalogue(): DemoCatalogue {
  built ??= buildDemoCatalogue();
  return built;
}

/** The wire form of a song: only the backend song keys, each path made absolute by `toAbsolute`. */
export function backendSong(song: BackendSong, toAbsolute: (path: string) => string): BackendSong {
  const thumb = (t: DemoThumbnail | null) => (t ? { ...t, url: toAbsolute(t.url) } : null);
  return {
    sid: song.sid,
    title: song.title,
    channelTitle: song.channelTitle,
    coverUrl: toAbsolute(song.coverUrl),
    url: toAbsolute(song.url),
    downloadUrl: toAbsolute(song.downloadUrl),
    duration: song.duration,
    default_: thumb(song.default_),
    medium: thumb(song.medium),
    high: thumb(song.high),
    maxres: thumb(song.maxres),
    type: song.type,
  };
}
