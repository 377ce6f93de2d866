import { memo } from "react";
import { ImageHelper } from "../../config/resource_manager";
import type { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import { useListenable } from "../../provider/use_listenable";
import { YTDownloadBtn } from "../../widgets/download/yt_download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import { chevronDown } from "../../widgets/icons/glyphs";
import { BlurBackground } from "../blur_background";
import { PictureInPictureButton } from "../picture_in_picture_button";
import { VideoControlRow } from "../video_control_row";
import { PlayerOverLay } from "./player_overlay";

// Both stay mounted while the player is folded (hidden by its parent), and the parent redraws at
// every step of its animations: memo keeps those redraws from reaching them.

/** The full form's blurred picture of the current video, behind the video frame. */
export const FullFormBackground = memo(function FullFormBackground({
  service,
}: {
  service: MusicPlayerService;
}) {
  return <BlurBackground service={service} strength={20} />;
});

/**
 * The full form's controls over the video frame: the top bar (fold, queue), then below the frame
 * the title, artist, favourite and download buttons, and (`withControlRow`) the video control row.
 */
export const FullFormControls = memo(function FullFormControls({
  service,
  withControlRow,
  videoTop,
  videoHeight,
  windowHeight,
  onQueue,
}: {
  service: MusicPlayerService;
  withControlRow: boolean;
  videoTop: number;
  videoHeight: number;
  windowHeight: number;
  onQueue: () => void;
}) {
  useListenable(service);
  const music = service.currentMusic;
  return (
    <div className="floating-player-controls">
      <div className="floating-player-top">
        <IconButton label={S.current.floatingPlayerMinimize} onClick={() => PlayerOverLay.minimize()}>
          <Icon icon={chevronDown} size={28} />
        </IconButton>
        <PictureInPictureButton service={service} />
        <IconButton label={S.current.a11yPlayQueue} onClick={onQueue}>
          <img src={ImageHelper.wrapAssets("player_btn_playlist_normal.png")} alt="" width={35} height={35} />
        </IconButton>
      </div>
      <div
        className="floating-player-info"
        style={{ top: videoTop + videoHeight, height: 0.75 * windowHeight - videoHeight }}
      >
        <div className="floating-player-heading">
          <div className="floating-player-texts">
            <h2>{music?.title}</h2>
            <p>{music?.artistName}</p>
          </div>
          {music && <FavoriteBtn music={music} />}
          {music && <YTDownloadBtn music={music} color="#ffffff" />}
        </div>
        {withControlRow && <VideoControlRow service={service} />}
      </div>
    </div>
  );
});
