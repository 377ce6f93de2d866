import { useEffect, useState } from "react";
import { PlayMode } from "../core/models/play_mode";
import { loopModeOfPlayMode } from "../core/models/play_mode_ext";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { VideoPlayerState } from "../platform/video/video_player_state";
import { PlayingController, ShuffleButton } from "./playing_controller";
import { PlayingProgress } from "./playing_progress";

/**
 * The video side's controls: the progress slider, then the play buttons. They start from the
 * service's present mode and state (the events sent before this row listened are not lost on it)
 * and follow its channels.
 */
export function VideoControlRow({ service }: { service: MusicPlayerService }) {
  const [playMode, setPlayMode] = useState<PlayMode>(service.playMode);
  const [playerState, setPlayerState] = useState(service.playerState);
  useEffect(() => {
    setPlayMode(service.playMode);
    setPlayerState(service.playerState);
    const subscriptions = [
      service.playModeStream.listen(setPlayMode),
      service.playerStateStream.listen(setPlayerState),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [service]);
  const shuffling = playMode.equals(PlayMode.shuffle);
  return (
    <div className="video-control-row">
      <PlayingProgress service={service} />
      <PlayingController
        isPlaying={playerState === VideoPlayerState.playing}
        isBuffering={playerState === VideoPlayerState.buffering}
        loopMode={loopModeOfPlayMode(playMode)}
        onLoopTap={() => service.switchPlayMode()}
        onPrevious={() => void service.skipToPrevious()}
        onPlayPause={() => service.playOrPause()}
        onNext={() => void service.skipToNext()}
        shuffleButton={
          <ShuffleButton shuffling={shuffling} onToggle={() => service.toggleShuffle()} size={25} />
        }
      />
    </div>
  );
}
