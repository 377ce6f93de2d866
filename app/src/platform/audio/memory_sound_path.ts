import { clampBand, equalizerBands, type SoundPath, type SoundPathMode, soundPathNeeded } from "./sound_path";

/** A sound path without sound, for tests: it keeps the gains and says "graph" once one is needed. */
export class MemorySoundPath implements SoundPath {
  private gain = 1;
  private bands: readonly number[] = equalizerBands.map(() => 0);
  mode: SoundPathMode = "plain";

  setEqualizer(gains: readonly number[]): void {
    this.bands = equalizerBands.map((_, index) => clampBand(gains[index] ?? 0));
    this.update();
  }

  setGain(gain: number): void {
    this.gain = gain;
    this.update();
  }

  get inForce(): { gain: number; bands: readonly number[] } {
    return { gain: this.gain, bands: this.bands };
  }

  private update(): void {
    if (this.mode !== "plain" || !soundPathNeeded(this.gain, this.bands)) return;
    this.mode = "graph";
  }
}
