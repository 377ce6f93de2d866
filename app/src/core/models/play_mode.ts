const names = ["shuffle", "single", "sequence"] as const;

/** The video side's play mode: a value type over one integer, compared by value. */
export class PlayMode {
  static readonly shuffle = new PlayMode(0);
  /** Repeat one. */
  static readonly single = new PlayMode(1);
  static readonly sequence = new PlayMode(2);

  private constructor(readonly value: number) {}

  /** The shared constant for 0, 1 and 2; any other integer is kept as an undefined mode. */
  static of(value: number): PlayMode {
    return [PlayMode.shuffle, PlayMode.single, PlayMode.sequence][value] ?? new PlayMode(value);
  }

  equals(other: unknown): boolean {
    return other instanceof PlayMode && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  toString(): string {
    const name = names[this.value];
    return name === undefined ? `PlayMode.undefined(${this.value})` : `PlayMode.${name}`;
  }
}
