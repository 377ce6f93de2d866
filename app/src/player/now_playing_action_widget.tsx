import { RouteName } from "../config/route_names";
import { MusicPlayerService } from "../core/services/music_player_service";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { useNavigator } from "../provider/route_context";
import { useValueStream } from "../provider/use_value_stream";
import { CircularPercentIndicator } from "../widgets/download/circular_percent_indicator";
import { seekFraction } from "./position_seek_widget";
import { RotationCoverImage } from "./rotation_cover_image";
import "./now_playing_action_widget.css";

/**
 * The tab page's now-playing button: the turning cover of the playing song inside a ring that fills
 * as it plays; a tap opens the audio screen. Nothing while no song is open.
 */
export function NowPlayingActionWidget() {
  const player = useModel(MusicPlayerService, { listen: false }).audioPlayer;
  const navigator = useNavigator();
  const infos = useValueStream(player.realtimePlayingInfos);
  const current = useValueStream(player.current);
  if (!current) return null;
  const metas = current.audio.metas;
  return (
    <button
      type="button"
      className="now-playing-action"
      aria-label={`${S.current.a11yNowPlaying}: ${metas.title}`}
      onClick={() => navigator.pushNamed(RouteName.audioPlaying)}
    >
      <CircularPercentIndicator
        percent={seekFraction(infos.position, infos.duration)}
        center={
          <span className="now-playing-action-cover">
            <RotationCoverImage rotating={infos.isPlaying} imageUrl={metas.image} />
          </span>
        }
      />
    </button>
  );
}
