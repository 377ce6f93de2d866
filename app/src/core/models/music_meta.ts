/** The identity triple of a track as the player's media session shows it. */
export class MusicMetadata {
  constructor(
    readonly mediaId: string,
    readonly title?: string,
    readonly subtitle?: string,
  ) {}

  toString(): string {
    return `MusicMetadata{mediaId: ${this.mediaId}, title: ${this.title ?? null}, subtitle: ${this.subtitle ?? null}}`;
  }
}
