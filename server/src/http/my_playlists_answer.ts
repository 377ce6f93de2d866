import type { Playlist } from "../domain/playlist";
import type { Song } from "../domain/song";
import type { WirePlaylist } from "../schemas/records";
import type { MyPlaylists } from "../services/my_playlist_service";
import type { Wire } from "./wire";

/**
 * Bytes of songs one answer carries at most: some nine thousand ordinary songs, more than any real
 * listener keeps in their lists, and read, serialized and compressed in well under a second. A full
 * account (hundreds of lists of thousands of long records) would run to gigabytes and stall every
 * other request meanwhile.
 */
export const myPlaylistsSongBytes = 4 * 1024 * 1024;

/** Songs read from the database at a time, so a trimmed answer reads little more than it sends. */
const pageSize = 500;

type ReadSongs = (playlist: Playlist, offset: number, limit: number) => Promise<Song[]>;

/**
 * The listener's lists with their songs, favorites first, then the created lists in order, until
 * the songs' budget in bytes is spent. Lists past it carry the songs that fitted (perhaps none);
 * each still tells its true `songNum`.
 */
export async function myPlaylistsAnswer(
  wire: Wire,
  mine: MyPlaylists,
  readSongs: ReadSongs,
  budget = myPlaylistsSongBytes,
) {
  let left = budget;
  const withSongs = async (playlist: Playlist): Promise<WirePlaylist> => {
    const items: WirePlaylist["items"] = [];
    for (let offset = 0; left > 0 && offset < playlist.songNum; offset += pageSize) {
      const page = await readSongs(playlist, offset, pageSize);
      for (const song of page) {
        const item = wire.storedSong(song);
        // Commas and brackets aside, this is what the item adds to the serialized answer.
        left -= Buffer.byteLength(JSON.stringify(item));
        if (left < 0) break;
        items.push(item);
      }
      if (page.length < pageSize) break;
    }
    return { ...wire.playlist(playlist), items };
  };
  const favorite = await withSongs(mine.favorite);
  const playlists: WirePlaylist[] = [];
  // One after the other: each list spends what the ones before it left of the budget.
  for (const playlist of mine.playlists) playlists.push(await withSongs(playlist));
  return { favorite, playlists, collections: [] };
}
