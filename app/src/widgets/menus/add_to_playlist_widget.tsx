/*
 * Puts a track into a playlist the listener picks. When the sheet mounts it asks MyMusicViewModel
 * for its data, then draws either the empty text or one row per playlist. A tap on a row runs
 * addTo, which awaits the view model and reports the result through the platform's loading
 * indicator.
 */
import { useEffect } from "react";
import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { Modal } from "../sheets/modal";
import { CreatePlaylistButton } from "./create_playlist_button";
import { CreatedPlaylistRow } from "./created_playlist_row";
import "./add_to_playlist_widget.css";

/** The sheet that adds a track to one of the listener's created playlists. */
export function AddToPlaylistWidget({ music, onClose }: { music: Music; onClose: () => void }) {
  const myMusic = useModel(MyMusicViewModel);
  // The void drops the promise: React takes what an effect returns as its cleanup, which must be a
  // function or undefined.
  useEffect(() => void myMusic.initData(), [myMusic]);

  const addTo = async (playlist: ZerinPlaylist) => {
    const loading = Global.platform.loading;
    loading.show();
    const outcome = await myMusic.addToPlaylist(music, playlist);
    // The outcome is one of two strings or, in the last branch, an object carrying the failure
    // text. Only "added" closes the sheet; after the other two it stays open, so another playlist
    // can be tapped.
    if (outcome === "added") {
      loading.showSuccess(S.current.toast_added_to_playlist);
      onClose();
    } else if (outcome === "alreadyThere") {
      loading.showError(S.current.toast_already_in_playlist);
    } else {
      loading.showError(outcome.failure);
    }
  };

  const title = S.current.menu_add_to_playlist;
  return (
    <Modal kind="sheet" label={title} onClose={onClose}>
      <div className="add-to-playlist-header">
        <h2 className="add-to-playlist-title">{title}</h2>
        <CreatePlaylistButton />
      </div>
      {myMusic.isListEmpty ? (
        <p className="add-to-playlist-empty">{S.current.empty_created_playlists}</p>
      ) : (
        <ul className="add-to-playlist-list">
          {myMusic.myPlaylists.playlists.map((playlist) => (
            <li key={playlist.id}>
              <CreatedPlaylistRow playlist={playlist} onTap={() => void addTo(playlist)} />
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
