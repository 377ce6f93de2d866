import { ImageHelper } from "../config/resource_manager";
import { RouteName } from "../config/route_names";
import type { NavigationStack } from "../core/navigation/navigation_stack";
import { MusicPlayerService } from "../core/services/music_player_service";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { useListenable } from "../provider/use_listenable";
import { useValueStream } from "../provider/use_value_stream";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { pause, play, playSkipForward } from "../widgets/icons/glyphs";
import { NetworkImage } from "../widgets/network_image";
import { PlayerOverLay } from "./floating/player_overlay";
import "../widgets/plain_button.css";
import "./foot_bar_room.css";
import "./mini_player_bar.css";

/** Pages that show the songs themselves, or come before anything could play. */
const pagesWithoutBar: ReadonlySet<string> = new Set([
  RouteName.splash,
  RouteName.audioPlaying,
  RouteName.nowPlayingYoutube,
]);

/**
 * The songs' bar at the window's foot, above the tab bar on the tab page: the open song's cover,
 * title and artist (a tap opens the audio screen), play or pause, and next. It shows while a
 * playlist is open, playing or paused, except where the floating video player shows its own bar:
 * a song that starts playing closes that one, so the bar shown is always the one that sounds.
 */
export function MiniPlayerBar({ navigator }: { navigator: NavigationStack }) {
  const player = useModel(MusicPlayerService, { listen: false }).audioPlayer;
  const current = useValueStream(player.current);
  const playing = useValueStream(player.isPlaying);
  useListenable(navigator);
  const floating = useListenable(PlayerOverLay.holder).entry;
  const top = navigator.routes.at(-1)?.name;
  if (!current || floating || !top || pagesWithoutBar.has(top)) return null;
  const { title, artist, image } = current.audio.metas;
  const shownTitle = title || S.current.playingUnknown;
  return (
    <section
      className={
        top === RouteName.home ? "mini-player foot-bar mini-player-over-tabs" : "mini-player foot-bar"
      }
      aria-label={S.current.miniPlayer}
    >
      <button
        type="button"
        className="plain-button mini-player-open"
        aria-label={`${shownTitle}, ${artist}: ${S.current.miniPlayerOpen}`}
        onClick={() => void navigator.pushNamed(RouteName.audioPlaying)}
      >
        <NetworkImage
          src={image}
          fallback={ImageHelper.wrapAssets("play_noimage.png")}
          className="mini-player-cover"
        />
        <span className="mini-player-texts">
          <span className="mini-player-title">{shownTitle}</span>
          <span className="mini-player-artist">{artist}</span>
        </span>
      </button>
      <IconButton
        label={playing ? S.current.a11yPause : S.current.a11yPlay}
        className="mini-player-control"
        onClick={() => void player.playOrPause()}
      >
        <Icon icon={playing ? pause : play} size={28} />
      </IconButton>
      <IconButton
        label={S.current.a11yNext}
        className="mini-player-control"
        onClick={() => void player.next()}
      >
        <Icon icon={playSkipForward} size={24} />
      </IconButton>
    </section>
  );
}
