import { add } from "ionicons/icons";
import { useEffect } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator } from "../../provider/route_context";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { Icon } from "../icon";
import { PlaylistItemImage } from "../playlist_item_image";
import { Modal } from "../sheets/modal";
import { useCreatePlaylistDialog } from "./create_playlist_widget";
import "./add_to_playlist_widget.css";

/** The sheet that adds a track to one of the listener's created playlists. */
export function AddToPlaylistWidget({ music, onClose }: { music: Music; onClose: () => void }) {
  const myMusic = useModel(MyMusicViewModel);
  const navigator = useNavigator();
  const openCreateDialog = useCreatePlaylistDialog();
  useEffect(() => void myMusic.initData(), [myMusic]);

  const addTo = async (playlist: ZerinPlaylist) => {
    const loading = Global.platform.loading;
    loading.show();
    if (await myMusic.addToPlaylist(music, playlist)) {
      loading.showSuccess(S.current.toast_added_to_playlist);
      onClose();
    } else {
      loading.showError(S.current.toast_added_to_playlist_failed);
    }
  };

  const title = S.current.menu_add_to_playlist;
  return (
    <Modal kind="sheet" label={title} onClose={onClose}>
      <div className="add-to-playlist-header">
        <h2 className="add-to-playlist-title">{title}</h2>
        <button
          type="button"
          className="add-to-playlist-create"
          aria-label={S.current.text_create_playlist}
          onClick={() => {
            if (myMusic.signedIn) openCreateDialog();
            else void navigator.pushNamed(RouteName.login);
          }}
        >
          <Icon icon={add} size={28} />
        </button>
      </div>
      {myMusic.isListEmpty ? (
        <p className="add-to-playlist-empty">{S.current.empty_created_playlists}</p>
      ) : (
        <ul className="add-to-playlist-list">
          {myMusic.myPlaylists.playlists.map((playlist) => (
            <li key={playlist.id}>
              <button type="button" className="add-to-playlist-row" onClick={() => void addTo(playlist)}>
                <PlaylistItemImage path={playlist.coverUrl ?? ""} className="add-to-playlist-cover" />
                <span className="add-to-playlist-texts">
                  <span className="add-to-playlist-name">{playlist.name ?? ""}</span>
                  <span className="add-to-playlist-count">{`${playlist.songNum} ${S.current.songs}`}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
