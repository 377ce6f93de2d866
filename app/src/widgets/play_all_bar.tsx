import { S } from "../generated/l10n";
import { Icon } from "./icon";
import { play, shuffle } from "./icons/glyphs";
import "./plain_button.css";
import "./play_all_bar.css";

/** "Play all" and "Shuffle play" at the top of a list of songs; `onPlay` is told which was tapped. */
export function PlayAllBar({ onPlay }: { onPlay: (shuffled: boolean) => void }) {
  return (
    <div className="play-all-bar">
      <button type="button" className="plain-button play-all-button" onClick={() => onPlay(false)}>
        <Icon icon={play} size={20} />
        <span>{S.current.playAll}</span>
      </button>
      <button type="button" className="plain-button play-all-button" onClick={() => onPlay(true)}>
        <Icon icon={shuffle} size={20} />
        <span>{S.current.shufflePlay}</span>
      </button>
    </div>
  );
}
