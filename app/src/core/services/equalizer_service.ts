import { clampBand, equalizerBands, type SoundPath } from "../../platform/audio/sound_path";
import type { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ChangeNotifier } from "../base/change_notifier";

/** The built-in curves, one gain in decibels per band, low to high. */
export const equalizerPresets = {
  flat: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  bass: [6, 5, 4, 2, 0, 0, 0, 0, 0, 0],
  treble: [0, 0, 0, 0, 0, 1, 2, 4, 5, 6],
  vocal: [-2, -2, -1, 1, 3, 4, 3, 1, 0, -1],
} as const satisfies Record<string, readonly number[]>;

/** A built-in curve, or "custom": the listener's own. */
export type EqualizerPreset = keyof typeof equalizerPresets | "custom";

export const equalizerPresetNames: readonly EqualizerPreset[] = ["flat", "bass", "treble", "vocal", "custom"];

const flat: readonly number[] = equalizerPresets.flat;

/**
 * The listener's equalizer: on or off, the chosen curve and their own curve, kept in the
 * preferences and put in force on the app's sound path as soon as it is made.
 */
export class EqualizerService extends ChangeNotifier {
  static readonly kEnabled = "equalizerEnabled";
  static readonly kPreset = "equalizerPreset";
  static readonly kCustomGains = "equalizerCustomGains";

  private _enabled: boolean;
  private _preset: EqualizerPreset;
  private _custom: number[];

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly soundPath: SoundPath,
  ) {
    super();
    this._enabled = prefs.getBool(EqualizerService.kEnabled) ?? false;
    const preset = prefs.getString(EqualizerService.kPreset);
    this._preset = equalizerPresetNames.find((name) => name === preset) ?? "flat";
    const custom = prefs.getStringList(EqualizerService.kCustomGains) ?? [];
    this._custom = equalizerBands.map((_, index) => clampBand(Number(custom[index] ?? 0)));
    this.apply();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get preset(): EqualizerPreset {
    return this._preset;
  }

  /** The chosen curve's gains, in decibels, whether or not the equalizer is on. */
  get gains(): readonly number[] {
    return this._preset === "custom" ? this._custom : equalizerPresets[this._preset];
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
    void this.prefs.setBool(EqualizerService.kEnabled, enabled);
    this.changed();
  }

  choosePreset(preset: EqualizerPreset): void {
    this._preset = preset;
    void this.prefs.setString(EqualizerService.kPreset, preset);
    this.changed();
  }

  /** Moves one band; the curve becomes the listener's own, starting from the one shown. */
  setBand(index: number, gain: number): void {
    if (index < 0 || index >= equalizerBands.length) return;
    const custom = [...this.gains];
    custom[index] = clampBand(gain);
    this._custom = custom;
    void this.prefs.setStringList(EqualizerService.kCustomGains, custom.map(String));
    this.choosePreset("custom");
  }

  private changed(): void {
    this.apply();
    this.notifyListeners();
  }

  private apply(): void {
    this.soundPath.setEqualizer(this._enabled ? this.gains : flat);
  }
}
