import {
  clampBand,
  equalizerBands,
  limiterCeiling,
  type SoundPath,
  type SoundPathMode,
  soundPathNeeded,
} from "./sound_path";
import type { RoutedMediaElement } from "./web_routed_media_element";

/** How fast a changed gain glides to its value, in seconds: quick, and without a click. */
const glide = 0.03;

interface Graph {
  context: AudioContext;
  gain: GainNode;
  filters: BiquadFilterNode[];
}

/**
 * Web Audio behind the player's readable elements (one per element of its twin, so a song readied
 * ahead and a crossfade play through it too): gain → ten filters → limiter. Made on the first play
 * once a setting needs it; kept afterwards (an element taken by Web Audio cannot be given back), so
 * turning settings off only glides them to neutral.
 */
export class WebSoundPath implements SoundPath {
  private gain = 1;
  private bands: number[] = equalizerBands.map(() => 0);
  private graph: Graph | null = null;

  /** `playing` answers the one of `elements` in use. */
  constructor(
    private readonly elements: readonly RoutedMediaElement[],
    private readonly playing: () => RoutedMediaElement,
  ) {
    for (const element of elements)
      element.readable.addEventListener("playing", () => this.buildWhenNeeded());
  }

  get mode(): SoundPathMode {
    const element = this.playing();
    if (element.current === element.plain && soundPathNeeded(this.gain, this.bands)) return "bypassed";
    return this.graph ? "graph" : "plain";
  }

  get inForce(): { gain: number; bands: readonly number[] } {
    if (!this.graph) return { gain: this.gain, bands: [...this.bands] };
    return {
      gain: this.graph.gain.gain.value,
      bands: this.graph.filters.map((filter) => filter.gain.value),
    };
  }

  setEqualizer(gains: readonly number[]): void {
    this.bands = equalizerBands.map((_, index) => clampBand(gains[index] ?? 0));
    this.apply();
  }

  setGain(gain: number): void {
    this.gain = Number.isFinite(gain) && gain >= 0 ? gain : 1;
    this.apply();
  }

  private apply(): void {
    if (!this.graph) {
      if (this.elements.some((element) => !element.readable.paused)) this.buildWhenNeeded();
      return;
    }
    const { context, gain, filters } = this.graph;
    gain.gain.setTargetAtTime(this.gain, context.currentTime, glide);
    for (const [index, filter] of filters.entries()) {
      filter.gain.setTargetAtTime(this.bands[index], context.currentTime, glide);
    }
  }

  private buildWhenNeeded(): void {
    if (this.graph) {
      // A context started before the listener's first tap waits for it.
      if (this.graph.context.state === "suspended") void this.graph.context.resume();
      return;
    }
    if (!soundPathNeeded(this.gain, this.bands)) return;
    this.graph = this.build();
  }

  private build(): Graph {
    const context = new AudioContext();
    const gain = new GainNode(context, { gain: this.gain });
    for (const element of this.elements) context.createMediaElementSource(element.readable).connect(gain);
    const last = equalizerBands.length - 1;
    const filters = equalizerBands.map(
      (frequency, index) =>
        new BiquadFilterNode(context, {
          type: index === 0 ? "lowshelf" : index === last ? "highshelf" : "peaking",
          frequency,
          Q: Math.SQRT2,
          gain: this.bands[index],
        }),
    );
    const limiter = new DynamicsCompressorNode(context, {
      threshold: limiterCeiling,
      knee: 0,
      ratio: 20,
      attack: 0.002,
      release: 0.1,
    });
    let node: AudioNode = gain;
    for (const filter of filters) node = node.connect(filter);
    node.connect(limiter).connect(context.destination);
    return { context, gain, filters };
  }
}
