import { useEffect, useState } from "react";
import { MusicPlayerService, type PlayingRouteArgs } from "../../core/services/music_player_service";
import { PlayerType } from "../../core/services/video_side_service";
import { VideoPlayerState } from "../../platform/video/video_player_state";
import { BlurBackground } from "../../player/blur_background";
import { PlayerOverLay } from "../../player/floating/player_overlay";
import { PictureInPictureButton } from "../../player/picture_in_picture_button";
import { PlayingAppBar } from "../../player/playing_app_bar";
import { VideoControlRow } from "../../player/video_control_row";
import { VideoQueueSheet } from "../../player/video_queue_dialog";
import { VideoSurface } from "../../player/video_surface";
import { useModel } from "../../provider/model_scope_context";
import { useRouteArguments } from "../../provider/route_context";
import { YTDownloadBtn } from "../../widgets/download/yt_download_btn";
import "./now_playing_youtube.css";

/** The video screen: the route's video from its queue, full screen with its controls. */
export function NowPlayingYouTube() {
  const service = useModel(MusicPlayerService);
  const { music, queue } = useRouteArguments<PlayingRouteArgs>();
  const [queueOpen, setQueueOpen] = useState(false);
  useEffect(() => {
    // One picture per player: the floating player gives its picture up before this screen shows it.
    PlayerOverLay.remove();
    void service.playMusic(music, queue);
  }, [service, music, queue]);
  useEffect(
    () => () => {
      // Closing the screen never stops the video: it goes on in the floating player's mini bar.
      // A paused one has nowhere left to show, so the system's controls let it go too.
      if (service.playerState === VideoPlayerState.playing) PlayerOverLay.show(service);
      else service.closeVideo();
    },
    [service],
  );

  const current = service.currentMusic;
  const local = service.playerType === PlayerType.local;
  return (
    <div className="now-playing-youtube">
      <BlurBackground service={service} />
      <PlayingAppBar onPlaylist={() => setQueueOpen(true)} />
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
          <PictureInPictureButton service={service} />
        </div>
        <VideoControlRow service={service} />
      </footer>
      {queueOpen && <VideoQueueSheet service={service} onClose={() => setQueueOpen(false)} />}
    </div>
  );
}
