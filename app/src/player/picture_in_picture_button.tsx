/*
 * Draws one toggle whose label and action follow the state the platform's window reports, so a tap
 * only asks for a change and the button changes once the window says so.
 */
import { useSyncExternalStore } from "react";
import { Global } from "../core/global";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { S } from "../generated/l10n";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { browsersOutline } from "../widgets/icons/glyphs";
import { videoSurfaceOf } from "./video_surface";

/** Puts the playing video in its own window over other apps, or takes it back; none where there is no such window. */
export function PictureInPictureButton({ service }: { service: MusicPlayerService }) {
  const window = Global.platform.pictureInPicture;
  const surface = videoSurfaceOf(service);
  // This hook has to stay above the early return below, because React needs the same hooks on
  // every render, even where the surface is unsupported.
  const showing = useSyncExternalStore(
    (listener) => window.onChange(listener),
    () => window.isShowing(surface),
  );
  if (!window.supports(surface)) return null;
  const toggle = () => {
    // Either request may reject; nothing was changed here in advance, so a toast is enough and
    // there is no state to roll back.
    const done = showing ? window.exit() : window.enter(surface);
    done.catch(() => Global.platform.toast.show(S.current.pictureInPictureRefused));
  };
  return (
    <IconButton
      label={showing ? S.current.pictureInPictureExit : S.current.pictureInPicture}
      onClick={toggle}
    >
      <Icon icon={browsersOutline} size={26} />
    </IconButton>
  );
}
