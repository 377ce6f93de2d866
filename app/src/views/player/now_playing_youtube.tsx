import { chevronDown, listOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import {
  MusicPlayerService,
  PlayerType,
  type PlayingRouteArgs,
} from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import { BlurBackground } from "../../player/blur_background";
import { PlayerOverLay } from "../../player/floating/player_overlay";
import { PlayingProgress } from "../../player/playing_progress";
import { VideoQueueSheet } from "../../player/video_queue_dialog";
import { VideoSurface } from "../../player/video_surface";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator, useRouteArguments } from "../../provider/route_context";
import { YTDownloadBtn } from "../../widgets/download/yt_download_btn";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import "./now_playing_youtube.css";

/** The video screen: the route's video from its queue, full screen with its controls. */
export function NowPlayingYouTube() {
  const service = useModel(MusicPlayerService);
  const navigator = useNavigator();
  const { music, queue } = useRouteArguments<PlayingRouteArgs>();
  const [queueOpen, setQueueOpen] = useState(false);
  useEffect(() => {
    // One picture per player: the floating player gives its picture up before this screen shows it.
    PlayerOverLay.remove();
    void service.playMusic(music, queue);
  }, [service, music, queue]);

  const current = service.currentMusic;
  const local = service.playerType === PlayerType.local;
  return (
    <div className="now-playing-youtube">
      <BlurBackground service={service} />
      <header className="now-playing-youtube-bar">
        <IconButton label={S.current.a11yBack} onClick={() => void navigator.maybePop()}>
          <Icon icon={chevronDown} size={28} />
        </IconButton>
        <IconButton label={S.current.videoQueue} onClick={() => setQueueOpen(true)}>
          <Icon icon={listOutline} size={30} />
        </IconButton>
      </header>
      <main className="now-playing-youtube-middle">
        <VideoSurface
          service={service}
          className={local ? "now-playing-youtube-local" : "now-playing-youtube-online"}
        />
        <h1>{current?.title}</h1>
        <p>{current?.artistName}</p>
      </main>
      <footer className="now-playing-youtube-bottom">
        <div className="now-playing-youtube-toolbar">
          {current && <YTDownloadBtn music={current} color="#ffffff" />}
        </div>
        <PlayingProgress service={service} />
      </footer>
      {queueOpen && <VideoQueueSheet service={service} onClose={() => setQueueOpen(false)} />}
    </div>
  );
}
