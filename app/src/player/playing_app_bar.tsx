/*
 * Draws two icon buttons, of which only the closing one acts by itself, through the navigator; the
 * queue button hands its tap to the caller, which decides how the queue appears.
 */
import { ImageHelper } from "../config/resource_manager";
import { S } from "../generated/l10n";
import { useNavigator } from "../provider/route_context";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { chevronDown } from "../widgets/icons/glyphs";
import "./playing_app_bar.css";

/** The now-playing screens' top bar: a down arrow that closes the screen, the queue at the right. */
export function PlayingAppBar({ onPlaylist }: { onPlaylist: () => void }) {
  const navigator = useNavigator();
  // The queue picture has an empty alt because the button around it already carries the label.
  return (
    <header className="playing-app-bar">
      <IconButton label={S.current.a11yClosePlayer} onClick={() => void navigator.maybePop()}>
        <Icon icon={chevronDown} size={28} />
      </IconButton>
      <IconButton label={S.current.a11yPlayQueue} onClick={onPlaylist}>
        <img src={ImageHelper.wrapAssets("player_btn_playlist_normal.png")} alt="" width={35} height={35} />
      </IconButton>
    </header>
  );
}
