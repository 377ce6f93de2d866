/*
 * Hooks that give pages a plain function for opening each menu, so that callers need not handle
 * overlays themselves. Every opener calls overlays.show with a builder, and the close function it
 * receives becomes the widget's onClose. The playlist menu also wires its entries to the view
 * model, the undo model and the download hook.
 */
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { useModel } from "../../provider/model_scope_context";
import { useOverlays } from "../../provider/overlay_scope";
import { fetchAllPlaylistTracks } from "../../view_model/browse/playlist_tracks";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { UndoModel } from "../../view_model/undo_model";
import { useDownloadAll } from "../download/use_download_all";
import { AddToPlaylistWidget } from "./add_to_playlist_widget";
import { CreatePlaylistWidget } from "./create_playlist_widget";
import { type MusicMenuActions, MusicMenuWidget } from "./music_menu_widget";
import { PlaylistMenuWidget } from "./playlist_menu_widget";

/** Opens the track menu of `music` with the entries its actions ask for. */
export function useTrackMenu(): (music: Music, actions: MusicMenuActions) => void {
  const overlays = useOverlays();
  return (music, actions) =>
    void overlays.show((close) => <MusicMenuWidget music={music} {...actions} onClose={close} />);
}

/** Opens the add-to-playlist sheet for `music`. */
export function useAddToPlaylistSheet(): (music: Music) => void {
  const overlays = useOverlays();
  return (music) => void overlays.show((close) => <AddToPlaylistWidget music={music} onClose={close} />);
}

/** Opens the menu of a created playlist: rename (through the name dialog) and delete (undoable). */
export function usePlaylistMenu(): (playlist: ZerinPlaylist) => void {
  const overlays = useOverlays();
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  const undo = useModel(UndoModel, { listen: false });
  const downloadAll = useDownloadAll();
  // A function of its own because the menu closes before the dialog opens: each show call hands
  // out its own close, and this one belongs to the dialog.
  const rename = (playlist: ZerinPlaylist) =>
    void overlays.show((close) => (
      <CreatePlaylistWidget
        playlist={playlist}
        onConfirm={async (name) => {
          const outcome = await myMusic.updatePlaylist(playlist, name);
          // Closes only on success. After a failure the dialog stays open and takes the text to
          // show from the returned outcome.
          if (outcome.done) close();
          return outcome;
        }}
        onClose={close}
      />
    ));
  // Deleting calls removePlaylist at once and hands its result to undo.offer. Downloading passes a
  // function instead, so the tracks are not fetched here but when downloadAll calls it.
  return (playlist) =>
    void overlays.show((close) => (
      <PlaylistMenuWidget
        playlist={playlist}
        onEdit={() => rename(playlist)}
        onDelete={() => undo.offer(myMusic.removePlaylist(playlist))}
        onDownloadAll={() => downloadAll(() => fetchAllPlaylistTracks(playlist.id))}
        onClose={close}
      />
    ));
}
