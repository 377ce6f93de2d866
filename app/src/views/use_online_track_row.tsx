import type { Music } from "../core/models/music";
import { DownloadBtn } from "../widgets/download/download_btn";
import { FavoriteBtn } from "../widgets/favorite_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../widgets/menus/open_menus";
import type { TrackItemProps } from "../widgets/track_item";
import { usePlayTracks } from "./use_play_tracks";

/**
 * The row of an online track in a detail page's list: a tap plays `tracks` from there, its menu adds
 * it to a playlist (and deletes it where `onDelete` is given), then the favourite and download buttons.
 */
export function useOnlineTrackRow(): (
  tracks: readonly Music[],
  music: Music,
  index: number,
  onDelete?: () => void,
) => TrackItemProps {
  const playTracks = usePlayTracks();
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  return (tracks, music, index, onDelete) => ({
    title: music.title,
    subtitle: music.artistName,
    image: music.thumbnail,
    onTap: () => playTracks(tracks, index),
    onMore: () =>
      openTrackMenu(music, {
        onAddToPlaylist: () => openAddToPlaylist(music),
        onFavoriteChanged: () => {},
        onDelete,
      }),
    favorite: <FavoriteBtn music={music} />,
    trailing: <DownloadBtn music={music} />,
  });
}
