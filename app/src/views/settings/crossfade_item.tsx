/*
 * Shows a settings row with a slider for the crossfade length. The stored preference sets the
 * starting position, and each movement goes through chooseCrossfade together with the app's player
 * and the preferences; what that returns becomes the new position and text.
 */
import { useId, useState } from "react";
import { Global } from "../../core/global";
import { chooseCrossfade, crossfadeMax, crossfadeOf, kCrossfade } from "../../core/services/crossfade";
import { S, sprintf } from "../../generated/l10n";
import { appAudioPlayerId } from "../../platform/audio/audio_players";
import { Icon } from "../../widgets/icon";
import { swapHorizontalOutline } from "../../widgets/icons/glyphs";

/**
 * Zero has its own wording instead of a number of seconds: 0 gives the gapless text, 5 gives the
 * seconds text with 5 filled in.
 */
function crossfadeText(seconds: number): string {
  return seconds === 0 ? S.current.crossfadeGapless : sprintf(S.current.crossfadeSeconds, seconds);
}

/** Crossfade between songs, 0 (gapless) to 12 seconds, in force from the next change of song. */
export function CrossfadeItem() {
  const prefs = Global.prefs;
  // The initialiser function runs on mounting only, so later renders do not read the preference
  // again.
  const [seconds, setSeconds] = useState(() => crossfadeOf(prefs.getInt(kCrossfade)));
  const labelId = useId();
  const text = crossfadeText(seconds);
  return (
    <div className="settings-item settings-crossfade">
      <Icon icon={swapHorizontalOutline} size={24} className="settings-item-icon" />
      <span className="settings-item-label" id={labelId}>
        {S.current.settingCrossfade}
      </span>
      <input
        type="range"
        min={0}
        max={crossfadeMax}
        step={1}
        value={seconds}
        aria-labelledby={labelId}
        aria-valuetext={text}
        onChange={(event) => {
          const player = Global.platform.audioPlayers.withId(appAudioPlayerId);
          // The input reports its value as a string, hence Number. The slider follows the returned
          // value, not the raw one.
          setSeconds(chooseCrossfade(Number(event.target.value), player, prefs));
        }}
      />
      <span className="settings-item-value settings-crossfade-value">{text}</span>
    </div>
  );
}
