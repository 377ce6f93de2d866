import { useState } from "react";
import { createPortal } from "react-dom";
import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import { playerOverlayHook } from "../../core/services/player_overlay_hook";
import { DownloadDialogWidget } from "./download_dialog_widget";
import { DownloadIconButton } from "./download_icon_button";
import { useDownloadButton } from "./use_download_button";

/**
 * The download button of a video: the stream is chosen in a dialog first, also for a retry, which
 * then replaces the old task. A first download folds the floating player out of the dialog's way.
 * Shows nothing unless the backend configuration allows downloads.
 */
export function YTDownloadBtn({ music, color }: { music: Music; color?: string }) {
  const { state } = useDownloadButton("YTDownloadBtn", music.id);
  const [choosing, setChoosing] = useState(false);
  if (!Global.profile.appConfig.config.downloadable) return null;
  return (
    <>
      <DownloadIconButton
        musicId={music.id}
        state={state}
        color={color}
        onDownload={() => {
          if (state === "notYet") playerOverlayHook.minimize();
          setChoosing(true);
        }}
      />
      {/* In the page's body: the folded player it may have been opened from is inert. */}
      {choosing &&
        createPortal(
          <DownloadDialogWidget music={music} onClose={() => setChoosing(false)} />,
          document.body,
        )}
    </>
  );
}
