/*
 * Draws an icon button that leads either to the playlist-name dialog or to the login route,
 * depending on the view model's sign-in state. The dialog hook is called on each render, as
 * React's hook rules demand, but the dialog opens only on a tap.
 */
import { RouteName } from "../../config/route_names";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator } from "../../provider/route_context";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { Icon } from "../icon";
import { IconButton } from "../icon_button";
import { add } from "../icons/glyphs";
import { useCreatePlaylistDialog } from "./create_playlist_widget";
import "./create_playlist_button.css";

/** The "+" that names a new playlist, or opens the sign-in page for a listener not signed in. */
export function CreatePlaylistButton() {
  const myMusic = useModel(MyMusicViewModel);
  const navigator = useNavigator();
  const openCreateDialog = useCreatePlaylistDialog();
  return (
    <IconButton
      className="create-playlist-button"
      label={S.current.text_create_playlist}
      onClick={() => {
        // Nothing waits for the login route to close, so a listener who has just signed in must
        // tap again to get the dialog.
        if (myMusic.signedIn) openCreateDialog();
        else void navigator.pushNamed(RouteName.login);
      }}
    >
      <Icon icon={add} size={28} />
    </IconButton>
  );
}
