/*
 * Draws the equalizer settings from EqualizerService, which holds the switch, the chosen preset
 * and the gain of each band. The page keeps no state of its own: the controls show the service's
 * values and their changes call its setters, so the screen follows once the service's change
 * renders the page again. Turning the equalizer off disables the presets and bands but leaves them
 * visible.
 */
import {
  type EqualizerPreset,
  EqualizerService,
  equalizerPresetNames,
} from "../../core/services/equalizer_service";
import { S, sprintf } from "../../generated/l10n";
import { equalizerBands, equalizerRange } from "../../platform/audio/sound_path";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { useModel } from "../../provider/model_scope_context";
import { TransparentAppBar } from "../../widgets/transparent_app_bar";
import "../../widgets/page_frame.css";
import "../../widgets/plain_button.css";
import "./settings_page.css";
import "./equalizer_page.css";

/** Read at each call, in the current language. */
const presetNames: Readonly<Record<EqualizerPreset, () => string>> = {
  // The Record type requires a name for every preset, so a new EqualizerPreset does not compile
  // until it is added here.
  flat: () => S.current.equalizerPresetFlat,
  bass: () => S.current.equalizerPresetBass,
  treble: () => S.current.equalizerPresetTreble,
  vocal: () => S.current.equalizerPresetVocal,
  custom: () => S.current.equalizerPresetCustom,
};

/**
 * Switches to kilohertz from exactly 1000 up: 500 is shown as 500 in hertz, 1000 as 1 and 2500 as
 * 2.5 in kilohertz.
 */
function bandName(frequency: number): string {
  return frequency >= 1000
    ? sprintf(S.current.equalizerBandKHz, frequency / 1000)
    : sprintf(S.current.equalizerBandHz, frequency);
}

/**
 * Only a positive gain needs a sign added, as a negative number brings its own: 3 gives "+3 dB", 0
 * gives "0 dB" and -3 gives "-3 dB".
 */
function decibels(gain: number): string {
  return `${gain > 0 ? "+" : ""}${gain} dB`;
}

/** The equalizer's switch, its presets and its ten bands. */
export function EqualizerPage() {
  useFoldFloatingPlayerOnBack();
  const equalizer = useModel(EqualizerService);
  // A disabled fieldset disables every control inside it, so this one flag covers all preset
  // buttons and sliders. The switch stands outside both fieldsets, otherwise the equalizer could
  // not be turned on again.
  const off = !equalizer.enabled;
  return (
    <div className="background-page">
      <TransparentAppBar title={S.current.equalizer} />
      <div className="settings-list">
        <label className="plain-button settings-item">
          <span className="settings-item-label">{S.current.equalizerSwitch}</span>
          <input
            type="checkbox"
            role="switch"
            className="equalizer-switch"
            checked={equalizer.enabled}
            aria-checked={equalizer.enabled}
            onChange={(event) => equalizer.setEnabled(event.target.checked)}
          />
        </label>
        <fieldset className="equalizer-group" disabled={off}>
          <legend className="equalizer-legend">{S.current.equalizerPresets}</legend>
          <div className="equalizer-presets">
            {equalizerPresetNames.map((preset) => (
              <button
                key={preset}
                type="button"
                className="plain-button equalizer-preset"
                aria-pressed={equalizer.preset === preset}
                onClick={() => equalizer.choosePreset(preset)}
              >
                {presetNames[preset]()}
              </button>
            ))}
          </div>
        </fieldset>
        <fieldset className="equalizer-group" disabled={off}>
          <legend className="equalizer-legend">{S.current.equalizerBands}</legend>
          {equalizerBands.map((frequency, index) => {
            // Bands and gains are matched by position, so the service's gains must keep the order
            // of equalizerBands; setBand is given the same index.
            const gain = equalizer.gains[index];
            // The slider runs equally far below and above zero in whole steps. Its spoken value
            // already carries the decibels, so the visible copy is hidden from screen readers to
            // avoid hearing it twice.
            return (
              <label key={frequency} className="equalizer-band">
                <span className="equalizer-band-name">{bandName(frequency)}</span>
                <input
                  type="range"
                  min={-equalizerRange}
                  max={equalizerRange}
                  step={1}
                  value={gain}
                  aria-valuetext={decibels(gain)}
                  onChange={(event) => equalizer.setBand(index, Number(event.target.value))}
                />
                <span className="equalizer-band-gain" aria-hidden="true">
                  {decibels(gain)}
                </span>
              </label>
            );
          })}
        </fieldset>
        <p className="equalizer-note">{S.current.equalizerBypassed}</p>
      </div>
    </div>
  );
}
