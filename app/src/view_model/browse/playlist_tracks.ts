import type { Music } from "../../core/models/music";
import { ZerinRepository } from "../../core/services/zerin_music_repository";

/** The largest page the backend answers. */
const wholeListPageSize = 100;

/** Every track of a backend song list, however many pages the page showing it has loaded. */
export async function fetchAllPlaylistTracks(
  songListId: string,
  repository: Pick<typeof ZerinRepository, "fetchPlaylistItems"> = ZerinRepository,
): Promise<Music[]> {
  const tracks: Music[] = [];
  for (let page = 0; ; page++) {
    const { songs } = await repository.fetchPlaylistItems(songListId, page, wholeListPageSize);
    tracks.push(...songs);
    if (songs.length < wholeListPageSize) return tracks;
  }
}
