import { type Music, MusicType } from "../core/models/music";
import { type DownloadService, sizeOf } from "../core/services/download_service";
import { DownloadTaskStatus } from "../platform/download/download_task";

/** What a whole list's download would take, for the listener to decide on when it does not fit. */
export interface RoomQuestion {
  /** The songs to download. */
  count: number;
  /** Their bytes, as far as the servers told them. */
  bytes: number;
  /** The bytes the app may still store. */
  free: number;
}

/** How "Download all" ended. */
export type DownloadAllOutcome =
  { kind: "started"; count: number } | { kind: "nothingToDo" } | { kind: "declined" };

/** Songs have their own file; videos choose a stream first, and downloaded videos are files already. */
function isSong(music: Music): boolean {
  return (music.type === MusicType.jamendo || music.type === MusicType.freeMp3) && Boolean(music.downloadUrl);
}

const underWay = new Set<number>([
  DownloadTaskStatus.complete,
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
]);

/**
 * Downloads every song of `tracks` that is neither downloaded nor on its way, one task after another
 * in the list's order, so that they come in that order. Before anything starts the storage estimate
 * is checked against the songs' sizes; when they would not fit, `askAnyway` decides.
 */
export async function downloadAll(
  service: DownloadService,
  tracks: readonly Music[],
  askAnyway: (question: RoomQuestion) => Promise<boolean>,
  sizeOfFile: (url: string) => Promise<number | undefined> = sizeOf,
): Promise<DownloadAllOutcome> {
  await service.ensureStarted();
  const seen = new Set<string>();
  const songs = tracks.filter((music) => {
    if (seen.has(music.id) || !isSong(music)) return false;
    seen.add(music.id);
    const status = service.statusOf(music.id);
    return status === undefined || !underWay.has(status);
  });
  if (songs.length === 0) return { kind: "nothingToDo" };
  const [free, sizes] = await Promise.all([
    service.freeSpace(),
    Promise.all(songs.map((music) => sizeOfFile(music.downloadUrl!))),
  ]);
  const bytes = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
  if (free !== undefined && bytes > free && !(await askAnyway({ count: songs.length, bytes, free }))) {
    return { kind: "declined" };
  }
  let count = 0;
  for (const music of songs) {
    if (await service.download(music)) count++;
  }
  return { kind: "started", count };
}
